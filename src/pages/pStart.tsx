import { useFocusEffect, usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePlatform } from '../platform/PlatformContext';
import { getAllCategorierMetier } from '../tools/categoryCache';
import { Constants } from '../tools/constants';
import { Poppins } from '../tools/fonts';
import {
  goNavigator,
  openApp,
  openCall,
  openFaceBook,
  openMail,
  openwhatsapp,
} from '../tools/launches';
import { HomeTile, type HomeTileProps } from '../widgets/wHomeTile';
import { AppIcon, type IconName } from '../widgets/wIcon';
import { useRatingPrompt } from '../widgets/wRatingDialog';
import { useSnackbar } from '../widgets/wSnackbar';
import { ScreenFrame } from '../widgets/wScreenFrame';
import { Text } from '../widgets/wText';
import { UpgradeAlert } from '../widgets/wUpgradeAlert';
import type { RootStackParamList } from './routes';

type Nav = NativeStackNavigationProp<RootStackParamList, 'Start'>;
type Target = 'ORVEL' | 'Prestation' | 'FAQ' | 'Adhesion' | 'Simulation' | 'Medias' | 'Agences';
type Tile = Omit<HomeTileProps, 'onPress'> & { target: Target };

const LEFT: Tile[] = [
  {
    label: 'MIEUX CONNAITRE LE ORVEL',
    icon: require('../../assets/images/orvel.svg'),
    colour: Constants.ourGreenLight,
    height: 150,
    target: 'ORVEL',
  },
  {
    label: 'PRESTATIONS ',
    subLines: '\nMaladie\nAccident\nMaternité\nRetraite',
    icon: require('../../assets/images/prestation.svg'),
    colour: Constants.ourYellowVeryLight,
    height: 200,
    target: 'Prestation',
  },
  {
    label: 'FOIRE AUX QUESTIONS',
    icon: require('../../assets/images/faq.svg'),
    colour: Constants.ourBlueLight,
    height: 150,
    target: 'FAQ',
  },
];

const RIGHT: Tile[] = [
  {
    label: "CONDITIONS D'ADHÉSION",
    icon: require('../../assets/images/condition.svg'),
    colour: Constants.ourBlueLight,
    height: 180,
    target: 'Adhesion',
  },
  {
    label: 'SIMULATEUR',
    subLines: '\nTaux\nCotisations',
    icon: require('../../assets/images/simulation.svg'),
    colour: Constants.ourGreenLight,
    height: 170,
    target: 'Simulation',
  },
  {
    label: 'MÉDIATHÈQUE',
    icon: require('../../assets/images/videos.svg'),
    colour: Constants.ourYellowVeryLight,
    height: 150,
    target: 'Medias',
  },
];

export function StartPage() {
  return (
    <UpgradeAlert>
      <StartContent />
    </UpgradeAlert>
  );
}

function StartContent() {
  const navigation = useNavigation<Nav>();
  const services = usePlatform();
  const { notify, snackbar } = useSnackbar();
  const insets = useSafeAreaInsets();
  const { start: startRatingPrompt, dialog: ratingDialog } = useRatingPrompt();

  // The home screen is the bottom of what the user can reach: every back request is refused.
  usePreventRemove(true, () => undefined);
  // Android's back button too, but only while home is on top: the newest listener is asked
  // first, and the screens pushed over home must get theirs.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  useEffect(() => {
    startRatingPrompt();
    void getAllCategorierMetier(services);
  }, [services, startRatingPrompt]);

  const push = (target: Target) => navigation.push(target);

  const column = (tiles: Tile[]) => (
    <View style={styles.column}>
      {tiles.map(({ target, ...tile }) => (
        <HomeTile key={target} testID={`tile-${target}`} {...tile} onPress={() => push(target)} />
      ))}
    </View>
  );

  return (
    <ScreenFrame>
      <View style={styles.screen} testID="page-Start">
        <View style={[styles.topBar, { paddingTop: insets.top }]}>
          <Image
            source={require('../../assets/images/logo2.svg')}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="KAVELA"
          />
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.greeting}>
            Bonjour <Text style={styles.greetingName}>Mme / M</Text>
          </Text>

          <View style={styles.grid}>
            {column(LEFT)}
            <View style={styles.gutter} />
            {column(RIGHT)}
          </View>

          <Button
            mode="contained"
            testID="enrolment"
            buttonColor={Constants.ourOrange.css}
            textColor={Constants.ourWhite.css}
            style={styles.enrolment}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            maxFontSizeMultiplier={1}
            onPress={() => void goNavigator(services)}
          >
            ENRÔLEZ-VOUS MAINTENANT!
          </Button>

          <View style={styles.block}>
            <Text style={styles.blockTitle}>PAYEZ VOS COTISATIONS ORVEL SANS FRAIS AVEC</Text>
            <View style={styles.logos}>
              <OperatorLogo
                testID="pay-orange"
                label="Orange Money"
                source={require('../../assets/images/orangeci.svg')}
                onPress={() => void openCall(services, services.settings.orangePaymentCode)}
              />
              <OperatorLogo
                testID="pay-mtn"
                label="MTN Mobile Money"
                source={require('../../assets/images/mtnci.svg')}
                onPress={() => void openCall(services, services.settings.mtnPaymentCode)}
              />
              <OperatorLogo
                testID="pay-wave"
                label="Wave"
                source={require('../../assets/images/waveci.svg')}
                onPress={() => void openApp(services)}
              />
            </View>
            <Text style={styles.blockNote}>C’EST SIMPLE, SANS FRAIS, ET TOTALEMENT SÉCURISÉ !</Text>
          </View>

          <View style={styles.block}>
            <View style={styles.contactRow}>
              <Text style={styles.contactTitle}>NOUS CONTACTER</Text>
              <ContactIcon
                testID="contact-mail"
                icon="email-outline"
                label="Écrire un e-mail"
                onPress={() => void openMail(services, notify)}
              />
              <ContactIcon
                testID="contact-whatsapp"
                icon="whatsapp"
                label="Écrire sur WhatsApp"
                onPress={() => void openwhatsapp(services, notify)}
              />
              <ContactIcon
                testID="contact-messenger"
                icon="facebook-messenger"
                label="Écrire sur Messenger"
                onPress={() => void openFaceBook(services, notify)}
              />
            </View>
            <Button
              mode="contained"
              testID="agences"
              icon="map-marker"
              buttonColor={Constants.ourGreen.css}
              textColor={Constants.ourWhite.css}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
              maxFontSizeMultiplier={1}
              onPress={() => push('Agences')}
            >
              TOUTES LES AGENCES
            </Button>
          </View>
        </ScrollView>
        {snackbar}
        {ratingDialog}
      </View>
    </ScreenFrame>
  );
}

function OperatorLogo(props: { testID: string; label: string; source: number; onPress(): void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.operator, pressed && { opacity: 0.7 }]}
    >
      <Image source={props.source} style={styles.operatorImage} contentFit="contain" />
    </Pressable>
  );
}

function ContactIcon(props: { testID: string; icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.contactIcon, pressed && { opacity: 0.6 }]}
    >
      <AppIcon name={props.icon} size={28} color={Constants.ourGreen.css} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.ourBackGround.css },
  topBar: {
    backgroundColor: Constants.ourWhite.css,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: Constants.ourBorder.css,
  },
  logo: { height: 40, width: 160, marginTop: 8 },
  content: { padding: 16, paddingBottom: 32 },
  greeting: {
    fontFamily: Poppins.regular,
    fontSize: 20,
    color: Constants.ourBlueDark.css,
    marginBottom: 14,
  },
  greetingName: { fontFamily: Poppins.bold, color: Constants.ourGreen.css },
  grid: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  gutter: { width: 12 },
  enrolment: { marginTop: 4, borderRadius: 12 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { fontFamily: Poppins.bold, fontSize: 14, letterSpacing: 0.3 },
  block: {
    marginTop: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Constants.ourWhite.css,
    borderWidth: 1,
    borderColor: Constants.ourBorder.css,
  },
  blockTitle: {
    fontFamily: Poppins.semiBold,
    fontSize: 13,
    textAlign: 'center',
    color: Constants.ourBlueDark.css,
  },
  logos: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 12 },
  operator: { minWidth: 48, minHeight: 48, padding: 2 },
  operatorImage: { width: 78, height: 52 },
  blockNote: {
    fontFamily: Poppins.medium,
    fontSize: 11,
    textAlign: 'center',
    color: Constants.ourGreenText.css,
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  contactTitle: {
    flex: 1,
    fontFamily: Poppins.bold,
    fontSize: 14,
    color: Constants.ourBlueDark.css,
  },
  contactIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
