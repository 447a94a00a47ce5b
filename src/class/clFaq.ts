import { envelopeOrThrow, readEnvelope } from './envelope';
import { readString, type JsonObject } from './jsonFields';

/** A question with its answer. */
export class Faq {
  faqid = '';
  /** True while the entry shows its question only. */
  isCollapsed = false;
  question = '';
  reponse = '';

  static fromJson(json: JsonObject): Faq {
    const record = new Faq();
    record.faqid = readString(json, 'faqid');
    record.isCollapsed = true;
    record.question = readString(json, 'question');
    record.reponse = readString(json, 'reponse');
    return record;
  }
}

export class Faqs {
  status = true;
  donnees: Faq[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromAllJson(text: string): void {
    this.status = true;
    this.donnees = [];
    const { status, records } = envelopeOrThrow(readEnvelope(text, Faq.fromJson));
    this.status = status;
    this.donnees = records;
  }
}
