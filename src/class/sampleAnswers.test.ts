// One answer per kind written out by hand, as the fund's scripts send it. Everything else (the
// readers, the stand-in server, the fuzz kit, the fixtures) takes its keys from recordFields.ts:
// these bodies are what keeps a wrong key there from passing everywhere at once.
import { FakeThumbnails } from '../testing/fakes/fakeThumbnails';
import { pooledThumbnails } from '../model/moVideo';
import { Agences } from './clAgence';
import { Cotisations } from './clCotisation';
import { Faqs } from './clFaq';
import { Photos } from './clPhoto';
import { Publications } from './clPublication';
import { Videos } from './clVideo';

const PUBLICATIONS = `{"status":false,"message":"Liste des publications","donnees":[
  {"publicationId":"3","libelle":"Campagne d’enrôlement","lien":"https://srv.example/API_REST_ORVEL/files/images/affiche.jpg",
   "datedebut":"2024-01-01","datefin":"2024-12-31","url":"","statutPublication":"1"}]}`;

const AGENCES = `{"status":false,"message":"Liste des agences","donnees":[
  {"agenceid":"12","libelle":"Agence de Bouaké","contact":"2731630000","fixe":"27 31 63 00 01",
   "longitude":"-5.0301","lattitude":"7.6899"}]}`;

const FAQ = `{"status":false,"message":"Liste des questions fréquentes","donnees":[
  {"faqid":"5","question":"Qui peut adhérer ?","reponse":"Tout travailleur indépendant."}]}`;

const CATEGORIES = `{"status":false,"message":"Liste des catégories de métier","donnees":[
  {"categoriemetierid":"2","libelle":"Artisan","revenuemin":"60000","cotisationmin":"3600",
   "tauxcomplement":"1.5","tauxbase":"6"}]}`;

const PHOTOS = `{"status":false,"message":"Liste des images","donnees":[
  {"imageid":"8","image":"forum.jpg","commentaire":"Forum de Korhogo","createdon":"2024-03-02 10:00:00"}]}`;

const VIDEOS = `{"status":false,"message":"Liste des vidéos","donnees":[
  {"videoid":"4","commentaire":"Le régime en deux minutes","createdon":"2024-04-05 09:30:00","video":"regime.mp4"}]}`;

test.each([
  [
    'publications',
    () => {
      const holder = new Publications();
      holder.fromJson(PUBLICATIONS);
      return holder.donnees;
    },
    {
      publicationId: '3',
      libelle: 'Campagne d’enrôlement',
      lien: 'https://srv.example/API_REST_ORVEL/files/images/affiche.jpg',
      datedebut: '2024-01-01',
      datefin: '2024-12-31',
      url: '',
      statutPublication: 1,
    },
  ],
  [
    'agences',
    () => {
      const holder = new Agences();
      holder.fromAllJson(AGENCES);
      return holder.donnees;
    },
    {
      agenceId: '12',
      libelle: 'Agence de Bouaké',
      contact: '2731630000',
      fixe: '27 31 63 00 01',
      longitude: '-5.0301',
      latitude: '7.6899',
    },
  ],
  [
    'faq',
    () => {
      const holder = new Faqs();
      holder.fromAllJson(FAQ);
      return holder.donnees;
    },
    {
      faqid: '5',
      isCollapsed: true,
      question: 'Qui peut adhérer ?',
      reponse: 'Tout travailleur indépendant.',
    },
  ],
  [
    'categories',
    () => {
      const holder = new Cotisations();
      holder.fromAllJson(CATEGORIES);
      return holder.donnees;
    },
    {
      categoriemetierid: '2',
      libelle: 'Artisan',
      revenuemin: '60000',
      cotisationmin: '3600',
      tauxcomplement: '1.5',
      tauxbase: '6',
      isSelected: false,
    },
  ],
  [
    'photos',
    () => {
      const holder = new Photos();
      holder.fromJson(PHOTOS);
      return holder.donnees;
    },
    {
      imageid: '8',
      image: 'forum.jpg',
      commentaire: 'Forum de Korhogo',
      createdon: '2024-03-02 10:00:00',
    },
  ],
])('the hand-written %s answer reads into its records', (_kind, read, record) => {
  const records = read();
  expect(records).toHaveLength(1);
  // Every field, and nothing else.
  expect({ ...records[0] }).toEqual(record);
});

test('the hand-written videos answer reads into its records', async () => {
  const thumbnails = new FakeThumbnails();
  const holder = await new Videos().loadVideos(VIDEOS, {
    baseAddress: 'https://srv.example',
    thumbnails: pooledThumbnails(thumbnails),
  });
  expect(thumbnails.made).toEqual(['https://srv.example/API_REST_ORVEL/files/videos/regime.mp4']);
  expect(holder.donnees).toHaveLength(1);
  const { bytes, ...fields } = holder.donnees[0];
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(fields).toEqual({
    videoId: '4',
    commentaire: 'Le régime en deux minutes',
    date: '2024-04-05 09:30:00',
    video: 'regime.mp4',
    isPlaying: false,
  });
});

test('the cache form of a category is the hand-written answer’s record, key for key', () => {
  const holder = new Cotisations();
  holder.fromAllJson(CATEGORIES);
  expect(JSON.stringify(holder.donnees.map((c) => ({ ...c, isSelected: undefined })))).toBe(
    JSON.stringify(JSON.parse(CATEGORIES).donnees),
  );
});
