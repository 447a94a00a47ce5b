import { useFocusEffect, usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFetchers } from '../hooks/useFetchers';
import { usePlatform } from '../platform/PlatformContext';
import type { RootStackParamList } from '../routePaths';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { textStyle } from '../theme/text';
import {
  goNavigator,
  openApp,
  openCall,
  openFaceBook,
  openMail,
  openwhatsapp,
} from '../tools/launches';
import { ContactBlock, HomeButton, PaymentBlock } from '../widgets/wHomeBlocks';
import { HomeGrid } from '../widgets/wHomeGrid';
import { RatingDialog } from '../widgets/occasionalWidgets';
import { Screen } from '../widgets/wScreen';
import { useSnackbar } from '../widgets/wSnackbar';
import { Text } from '../theme/textScale';
import { UpgradeAlert } from '../widgets/wUpgradeAlert';
import { useRatingPrompt } from '../hooks/useRatingPrompt';
import { useUpgradeAlert } from '../hooks/useUpgradeAlert';

type Nav = NativeStackNavigationProp<RootStackParamList, 'Start'>;

export function StartPage() {
  const upgrade = useUpgradeAlert();
  return (
    <UpgradeAlert {...upgrade}>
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

  // Keeps the offline copy of the categories fresh; never fails towards the screen.
  const { refreshCategorieCache: getAllCategorierMetier } = useFetchers();

  useEffect(() => {
    startRatingPrompt();
    void getAllCategorierMetier();
  }, [getAllCategorierMetier, startRatingPrompt]);

  return (
    <Screen route="Start">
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

        <HomeGrid onOpen={(target) => navigation.push(target)} />

        <HomeButton
          testID="enrolment"
          colour={Readable.orange.css}
          style={styles.enrolment}
          onPress={() => void goNavigator(services)}
        >
          ENRÔLEZ-VOUS MAINTENANT!
        </HomeButton>

        <PaymentBlock
          onOrange={() => void openCall(services, services.settings.orangePaymentCode)}
          onMtn={() => void openCall(services, services.settings.mtnPaymentCode)}
          onWave={() => void openApp(services)}
        />

        <ContactBlock
          onMail={() => void openMail(services, notify)}
          onWhatsapp={() => void openwhatsapp(services, notify)}
          onMessenger={() => void openFaceBook(services, notify)}
          onAgences={() => navigation.push('Agences')}
        />
      </ScrollView>
      {snackbar}
      <RatingDialog {...ratingDialog} />
    </Screen>
  );
}

const styles = StyleSheet.create({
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
    ...textStyle(400, 20, Constants.ourBlueDark),

    marginBottom: 14,
  },
  greetingName: { ...poppins(700), color: Constants.ourGreen.css },
  enrolment: { marginTop: 4, borderRadius: 12 },
});
