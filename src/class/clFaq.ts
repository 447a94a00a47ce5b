import { fillFromBody } from './envelope';
import { type JsonObject } from './jsonFields';
import { readFields } from './recordFields';

/** A question with its answer. */
export class Faq {
  faqid = '';
  /** True while the entry shows its question only. */
  isCollapsed = false;
  question = '';
  reponse = '';

  static fromJson(json: JsonObject): Faq {
    return Object.assign(new Faq(), readFields('faq', json), { isCollapsed: true });
  }
}

export class Faqs {
  status = true;
  donnees: Faq[] = [];

  /** Fills this holder from a body; throws EnvelopeError on any broken rule. */
  fromAllJson(text: string): void {
    fillFromBody(this, true, text, Faq.fromJson);
  }
}
