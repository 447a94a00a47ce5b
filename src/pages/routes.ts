// Every screen of the navigation stack and its parameters.
export type RootStackParamList = {
  EspacePub: { lien: string };
  Start: undefined;
  ORVEL: undefined;
  Prestation: undefined;
  FAQ: undefined;
  Adhesion: undefined;
  Simulation: undefined;
  Medias: undefined;
  Agences: undefined;
  Photos: { startIndex: number };
  Videos: { startIndex: number; startFileName: string };
};

export type RouteName = keyof RootStackParamList;
