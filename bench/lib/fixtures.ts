// Generated content in the server's own shape, made from the demo content so that the text is
// real French. The same seed gives the same content on every run.
import { demoRecords, serverRecord, type DataRecord } from '../../src/testing/serverData';

/** A small, fast, seeded generator (mulberry32). */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLACES = [
  'Plateau',
  'Cocody Riviera',
  'Cocody Angré',
  'Yopougon Selmer',
  'Yopougon Niangon',
  'Treichville',
  'Abobo Gare',
  'Adjamé Liberté',
  'Koumassi',
  'Marcory Zone 4',
  'Port-Bouët',
  'Bingerville',
  'Anyama',
  'Grand-Bassam',
  'Bouaké',
  'Yamoussoukro',
  'San-Pédro',
  'Korhogo',
  'Daloa',
  'Man',
  'Gagnoa',
  'Abengourou',
  'Divo',
  'Soubré',
  'Odienné',
  'Séguéla',
  'Bondoukou',
  'Agboville',
  'Dimbokro',
  'Sassandra',
];
const QUALIFIERS = ['', '', '', ' – Zone industrielle', ' Centre', ' Marché', ' Gare routière'];

const digits = (next: () => number, count: number) =>
  Array.from({ length: count }, () => Math.floor(next() * 10)).join('');

export function agencyRecords(count: number, seed = 1): DataRecord[] {
  const next = random(seed);
  const records: DataRecord[] = [];
  for (let i = 0; i < count; i++) {
    const place = PLACES[Math.floor(next() * PLACES.length)];
    const qualifier = QUALIFIERS[Math.floor(next() * QUALIFIERS.length)];
    const article = /^[AEIOUÉY]/.test(place) ? 'd’' : 'de ';
    records.push(
      serverRecord('agences', {
        agenceId: String(i + 1),
        libelle: `Agence ${article}${place}${qualifier} ${i + 1}`,
        contact: `27${digits(next, 8)}`,
        fixe: `27 ${digits(next, 2)} ${digits(next, 2)} ${digits(next, 2)} ${digits(next, 2)}`,
        longitude: (-8.5 + next() * 5.5).toFixed(4),
        latitude: (4.4 + next() * 6.2).toFixed(4),
      }),
    );
  }
  return records;
}

export function videoRecords(count: number, seed = 2): DataRecord[] {
  const next = random(seed);
  const comments = demoRecords('videos').map((v) => v.commentaire);
  return Array.from({ length: count }, (_, i) =>
    serverRecord('videos', {
      videoId: String(i + 1),
      commentaire: comments[Math.floor(next() * comments.length)],
      date: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      video: `video-${String(i + 1).padStart(2, '0')}.mp4`,
    }),
  );
}

/** The sentences of the demo FAQ answers. */
function sentences(): string[] {
  return demoRecords('faq')
    .flatMap((f) => f.reponse.split(/(?<=[.!?])\s+/))
    .filter((s) => s.length > 0);
}

/** Answers of two to four demo sentences, with a figure so that no two are the same. */
export function faqAnswers(count: number, seed = 3): string[] {
  const next = random(seed);
  const pool = sentences();
  return Array.from({ length: count }, (_, i) => {
    const parts = 2 + Math.floor(next() * 3);
    const picked = Array.from({ length: parts }, () => pool[Math.floor(next() * pool.length)]);
    return `${picked.join(' ')} Référence ${1000 + i}.`;
  });
}

/**
 * FAQ records whose answers are `faqAnswers`; each question, a demo one, ends with its number
 * ("n° 12") so that a page can tell which entries it shows.
 */
export function faqRecords(count: number, seed = 3): DataRecord[] {
  const questions = demoRecords('faq').map((f) => f.question);
  return faqAnswers(count, seed).map((reponse, i) =>
    serverRecord('faq', {
      faqid: String(i + 1),
      question: `${questions[i % questions.length]} n° ${i + 1}`,
      reponse,
    }),
  );
}

/** The server's envelope around the records, as the fund's scripts write it. */
export function envelope(records: readonly DataRecord[], message: string): string {
  return JSON.stringify({ status: false, message, donnees: records });
}

/** French text of the demo FAQ, repeated to at least `size` bytes of UTF-8. */
export function frenchText(size: number): string {
  const faq = demoRecords('faq');
  const block = faq.map((f) => `${f.question}\n${f.reponse}\n`).join('\n');
  const blockBytes = Buffer.byteLength(block, 'utf8');
  return block.repeat(Math.ceil(size / blockBytes));
}

/** The same text in Latin-1's repertoire: typographic signs beyond it are written plainly. */
export function latin1Text(size: number): string {
  // Fewer bytes than its UTF-8 form: start from more.
  return frenchText(Math.ceil(size * 1.2))
    .replace(/[’‘]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/…/g, '...')
    .replace(/œ/g, 'oe')
    .replace(/Œ/g, 'OE')
    .replace(/\u202f/g, ' ');
}
