import { envelopeOrThrow, readEnvelope, type EnvelopeResult } from './envelope';
import { type JsonObject } from './jsonFields';
import { mediaAddress } from './mediaAddress';
import { readFields } from './recordFields';

/**
 * One thumbnail per film address, in address order; null where none was made in time. On the
 * first that fails it rejects with a ThumbnailFailure naming it by its place in the addresses given.
 */
export type MakeThumbnails = (addresses: readonly string[]) => Promise<(Uint8Array | null)[]>;

/** What MakeThumbnails rejects with when a thumbnail fails; any other rejection passes through. */
export interface ThumbnailFailure extends Error {
  readonly index: number;
  readonly address: string;
}

function isThumbnailFailure(error: unknown): error is ThumbnailFailure {
  if (!(error instanceof Error)) return false;
  const { index, address } = error as Partial<ThumbnailFailure>;
  return Number.isInteger(index) && typeof address === 'string';
}

/** Where the films are and who makes their first frame's picture. */
export interface VideoMedia {
  baseAddress: string;
  thumbnails: MakeThumbnails;
}

/** A list's thumbnails, or the failed one named by its place in the whole list. */
type ListThumbnails =
  | { ok: true; bytes: (Uint8Array | null)[] }
  | { ok: false; index: number; failure: ThumbnailFailure };

type VideoFields = Pick<Video, 'videoId' | 'commentaire' | 'date' | 'video'>;

/** Checks a video object; "video" first, as its thumbnail depends on it. */
function readVideoFields(json: JsonObject): VideoFields {
  return readFields('videos', json);
}

/** A film of the media library. */
export class Video {
  videoId = '';
  commentaire = '';
  /** Creation date as sent. */
  date = '';
  /** File name in the server's videos folder. */
  video = '';
  /** PNG of the first frame; null when it could not be made in time (the card shows a placeholder). */
  bytes: Uint8Array | null = null;
  /** The video the library shows as playing. */
  isPlaying = false;

  /** Reads one video and makes its thumbnail; throws on a bad field or a failed thumbnail. */
  static async fromJson(json: JsonObject, media: VideoMedia): Promise<Video> {
    const fields = readVideoFields(json);
    const made = await thumbnailsOf(media, [videoAddress(media.baseAddress, fields)]);
    if (!made.ok) throw made.failure;
    return videoOf(fields, made.bytes[0]);
  }
}

function videoOf(fields: VideoFields, bytes: Uint8Array | null): Video {
  return Object.assign(new Video(), fields, { bytes });
}

/** Thumbnails in address order; a refused address (null) asks for nothing and has none. */
async function thumbnailsOf(
  media: VideoMedia,
  addresses: readonly (string | null)[],
): Promise<ListThumbnails> {
  const asked = addresses.flatMap((address, index) => (address === null ? [] : [index]));
  let made: (Uint8Array | null)[];
  try {
    made = await media.thumbnails(asked.map((index) => addresses[index] as string));
  } catch (error) {
    // Name the failed film by its place in the whole list.
    if (isThumbnailFailure(error)) return { ok: false, index: asked[error.index], failure: error };
    throw error;
  }
  const all: (Uint8Array | null)[] = addresses.map(() => null);
  asked.forEach((index, k) => (all[index] = made[k]));
  return { ok: true, bytes: all };
}

/** The film's address on the app's own server; null for a name that would leave its folder. */
export function videoAddress(baseAddress: string, video: Pick<Video, 'video'>): string | null {
  return mediaAddress(baseAddress, '/API_REST_ORVEL/files/videos/', video.video);
}

/**
 * The video envelope without thumbnails: "donnees" is read whatever "status" says and every
 * record is checked, before any thumbnail is asked for, so a bad record costs no download.
 */
export function readVideoList(text: string): EnvelopeResult<Video> {
  const read = readEnvelope(text, readVideoFields, 'videos');
  if (!read.ok) return read;
  return { ...read, records: read.records.map((fields) => videoOf(fields, null)) };
}

/** The video envelope, each film with its thumbnail. */
export async function readVideoEnvelope(
  text: string,
  media: VideoMedia,
): Promise<EnvelopeResult<Video>> {
  const read = readVideoList(text);
  if (!read.ok) return read;
  const addresses = read.records.map((video) => videoAddress(media.baseAddress, video));
  const made = await thumbnailsOf(media, addresses);
  if (!made.ok) {
    const { index, failure } = made;
    const { address, message } = failure;
    return { ok: false, problem: { where: 'thumbnail', index, address, detail: message } };
  }
  read.records.forEach((video, index) => (video.bytes = made.bytes[index]));
  return read;
}

export class Videos {
  status = true;
  message = '';
  donnees: Video[] = [];

  /** Fills this holder from a body and returns a new holder with the same content. */
  async loadVideos(text: string, media: VideoMedia): Promise<Videos> {
    this.status = true;
    this.message = '';
    this.donnees = [];
    const { status, message, records } = envelopeOrThrow(await readVideoEnvelope(text, media));
    this.status = status;
    this.message = message;
    this.donnees = records;
    const copy = new Videos();
    copy.status = status;
    copy.message = message;
    copy.donnees = records;
    return copy;
  }
}
