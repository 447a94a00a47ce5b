import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { AppIcon, type IconName } from './wIcon';
import { Button, Text } from '../theme/textScale';
import { pictureLabel } from './wPicture';

/** A labelled touch target that dims while pressed. */
function Tap(props: {
  testID: string;
  label: string;
  onPress(): void;
  pressedOpacity: number;
  hitSlop?: number;
  style: object;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={props.hitSlop}
      style={({ pressed }) => [props.style, pressed && { opacity: props.pressedOpacity }]}
    >
      {props.children}
    </Pressable>
  );
}

function OperatorLogo(props: { testID: string; label: string; source: number; onPress(): void }) {
  return (
    <Tap {...props} pressedOpacity={0.7} style={styles.operator}>
      <Image
        source={props.source}
        style={styles.operatorImage}
        contentFit="contain"
        {...pictureLabel(undefined)}
      />
    </Tap>
  );
}

function ContactIcon(props: { testID: string; icon: IconName; label: string; onPress(): void }) {
  return (
    <Tap {...props} pressedOpacity={0.6} hitSlop={4} style={styles.contactIcon}>
      <AppIcon name={props.icon} size={28} color={Constants.ourGreen.css} />
    </Tap>
  );
}

/** The home screen's big buttons: enrolment and the agencies. */
export function HomeButton({
  testID,
  icon,
  colour,
  style,
  onPress,
  children,
}: {
  testID: string;
  icon?: string;
  colour: string;
  style?: ViewStyle;
  onPress(): void;
  children: string;
}) {
  return (
    <Button
      mode="contained"
      testID={testID}
      icon={icon}
      buttonColor={colour}
      textColor={Constants.ourWhite.css}
      style={style}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

/** The three ways to pay the contributions. */
export function PaymentBlock(props: { onOrange(): void; onMtn(): void; onWave(): void }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>PAYEZ VOS COTISATIONS ORVEL SANS FRAIS AVEC</Text>
      <View style={styles.logos}>
        <OperatorLogo
          testID="pay-orange"
          label="Orange Money"
          source={require('../../assets/images/orangeci.svg')}
          onPress={props.onOrange}
        />
        <OperatorLogo
          testID="pay-mtn"
          label="MTN Mobile Money"
          source={require('../../assets/images/mtnci.svg')}
          onPress={props.onMtn}
        />
        <OperatorLogo
          testID="pay-wave"
          label="Wave"
          source={require('../../assets/images/waveci.svg')}
          onPress={props.onWave}
        />
      </View>
      <Text style={styles.blockNote}>C’EST SIMPLE, SANS FRAIS, ET TOTALEMENT SÉCURISÉ !</Text>
    </View>
  );
}

/** The contact icons, then the button to the agencies. */
export function ContactBlock(props: {
  onMail(): void;
  onWhatsapp(): void;
  onMessenger(): void;
  onAgences(): void;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.contactRow}>
        <Text style={styles.contactTitle}>NOUS CONTACTER</Text>
        <ContactIcon
          testID="contact-mail"
          icon="email-outline"
          label="Écrire un e-mail"
          onPress={props.onMail}
        />
        <ContactIcon
          testID="contact-whatsapp"
          icon="whatsapp"
          label="Écrire sur WhatsApp"
          onPress={props.onWhatsapp}
        />
        <ContactIcon
          testID="contact-messenger"
          icon="facebook-messenger"
          label="Écrire sur Messenger"
          onPress={props.onMessenger}
        />
      </View>
      <HomeButton
        testID="agences"
        icon="map-marker"
        colour={Readable.green.css}
        onPress={props.onAgences}
      >
        TOUTES LES AGENCES
      </HomeButton>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonContent: { minHeight: 52 },
  buttonLabel: { ...poppins(700), fontSize: 14, letterSpacing: 0.3 },
  block: {
    marginTop: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Constants.ourWhite.css,
    borderWidth: 1,
    borderColor: Constants.ourBorder.css,
  },
  blockTitle: {
    ...poppins(600),
    fontSize: 13,
    textAlign: 'center',
    color: Constants.ourBlueDark.css,
  },
  logos: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 12 },
  operator: { minWidth: 48, minHeight: 48, padding: 2 },
  operatorImage: { width: 78, height: 52 },
  blockNote: {
    ...poppins(500),
    fontSize: 11,
    textAlign: 'center',
    color: Readable.green.css,
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  contactTitle: {
    flex: 1,
    ...poppins(700),
    fontSize: 14,
    color: Constants.ourBlueDark.css,
  },
  contactIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
