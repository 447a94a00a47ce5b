import { View } from 'react-native';
import type { ShownAmounts } from '../class/calculator';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { Text } from '../theme/textScale';

/** The simulation screen's results: the two schemes, then the monthly and quarterly totals. */
export function ContributionResults({ amounts }: { amounts: ShownAmounts }) {
  return (
    <View
      style={{
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: Constants.ourWhite.css,
        borderWidth: 1,
        borderColor: Constants.ourBorder.css,
      }}
    >
      <SchemeLine
        label="Votre cotisation Régime de base s’élèvera à :"
        amount={amounts.base}
        testID="amount-base"
      />
      <View style={{ height: 1, marginHorizontal: 16, backgroundColor: Constants.ourBorder.css }} />
      <SchemeLine
        label="Votre cotisation Régime Complémentaire s’élèvera à :"
        amount={amounts.complement}
        testID="amount-complement"
      />
      <View style={{ flexDirection: 'row', backgroundColor: Constants.ourBlueDark.css }}>
        <Total label="Cotisation mensuelle" amount={amounts.mensuelle} testID="amount-mensuelle" />
        <View
          style={{
            width: 1,
            marginVertical: 12,
            backgroundColor: Constants.ourWhite.withOpacity(0.3).css,
          }}
        />
        <Total
          label="Cotisation trimestrielle"
          amount={amounts.trimestrielle}
          testID="amount-trimestrielle"
        />
      </View>
    </View>
  );
}

function SchemeLine({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
      <Text
        style={{
          flex: 1,
          marginRight: 12,
          ...poppins(400),
          fontSize: 13,
          color: Constants.ourGreyDark.css,
        }}
      >
        {label}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
        <Text
          testID={testID}
          style={{ ...poppins(700), fontSize: 17, color: Constants.ourBlueDark.css }}
        >
          {amount}
        </Text>
        <Text
          style={{
            marginLeft: 3,
            ...poppins(500),
            fontSize: 10,
            color: Constants.ourBlueDark.css,
          }}
        >
          FCFA
        </Text>
      </View>
    </View>
  );
}

function Total({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 }}>
      <Text style={{ ...poppins(400), fontSize: 12, color: Constants.ourWhite.css }}>{label}</Text>
      <Text
        style={{
          marginTop: 4,
          ...poppins(700),
          fontSize: 17,
          color: Constants.ourOrangeLight.css,
        }}
      >
        <Text testID={testID}>{amount}</Text>
        <Text style={{ ...poppins(500), fontSize: 11 }}> FCFA</Text>
      </Text>
    </View>
  );
}
