import { withNoBreakSpaces } from './noBreakSpaces';

const nb = (text: string) => text.replace(/_/g, '\u00A0');

test.each`
  text                                                     | drawn
  ${'75 000 FCFA'}                                         | ${nb('75_000 FCFA')}
  ${'entre 3 600 à 21 600 FCFA/mois'}                      | ${nb('entre 3_600 à 21_600 FCFA/mois')}
  ${'il y aurait 6 611 650 travailleurs'}                  | ${nb('il y aurait 6_611_650 travailleurs')}
  ${'1 333 800'}                                           | ${nb('1_333_800')}
  ${'s’élèvera à :'}                                       | ${nb('s’élèvera à_:')}
  ${'Qui est concerné ?'}                                  | ${nb('Qui est concerné_?')}
  ${'ENRÔLEZ-VOUS MAINTENANT !'}                           | ${nb('ENRÔLEZ-VOUS MAINTENANT_!')}
  ${'a ; b'}                                               | ${nb('a_; b')}
  ${'« Est considérée »'}                                  | ${nb('«_Est considérée_»')}
  ${'en 2019, il'}                                         | ${'en 2019, il'}
  ${'12 % de'}                                             | ${'12 % de'}
  ${'98 jours'}                                            | ${'98 jours'}
  ${'2 1234'}                                              | ${'2 1234'}
  ${'x 12'}                                                | ${'x 12'}
  ${'(260 045 FCFA/mois)'}                                 | ${nb('(260_045 FCFA/mois)')}
  ${'200 000 FCFA - 180 000 FCFA = 20 000 FCFA) x 9% = 1'} | ${nb('200_000 FCFA - 180_000 FCFA = 20_000 FCFA) x 9% = 1')}
  ${'ligne :\nsuite'}                                      | ${nb('ligne_:\nsuite')}
  ${'Agence de Yopougon Selmer – Zo...'}                   | ${nb('Agence de Yopougon Selmer_– Zo...')}
  ${'un mot — un autre'}                                   | ${nb('un mot_— un autre')}
  ${''}                                                    | ${''}
`('"$text" is drawn "$drawn"', ({ text, drawn }) => {
  expect(withNoBreakSpaces(text)).toBe(drawn);
});

test('the glyphs stay the same: only spaces change, one for one', () => {
  const text =
    'Taux de cotisation : 9 % de la tranche supérieure à partir du seuil de 180 000 FCFA';
  const drawn = withNoBreakSpaces(text);
  expect(drawn).toHaveLength(text.length);
  expect(drawn.replace(/\u00A0/g, ' ')).toBe(text);
});
