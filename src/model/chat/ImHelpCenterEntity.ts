/**
 * The help centre's records, read strictly: a text key holds a string (or nothing), a list key a
 * list of maps. Anything else fails the whole reply, so a request gives complete records or none.
 * They are never written back.
 */
import { generateList, recordListNonEmpty, recordListOpt, textOr, type JsonMap } from '../json';

/** One question with its answer, an HTML fragment. */
export class ImHelpFAQItem {
  /** Sent as "id" when its answer is asked for. */
  id = '';
  title = '';
  content = '';

  static fromJson(json: JsonMap): ImHelpFAQItem {
    const record = new ImHelpFAQItem();
    record.id = textOr(json, 'id');
    record.title = textOr(json, 'title');
    record.content = textOr(json, 'content');
    return record;
  }

  static generateList(values: unknown): ImHelpFAQItem[] {
    return generateList(values, ImHelpFAQItem.fromJson);
  }
}

/** One tab of common questions. */
export class ImHelpFAQType {
  name = '';
  /** From "items"; empty when the tab has none. */
  faqItems: ImHelpFAQItem[] = [];

  static fromJson(json: JsonMap): ImHelpFAQType {
    const record = new ImHelpFAQType();
    record.name = textOr(json, 'name');
    record.faqItems = recordListOpt(json, 'items', ImHelpFAQItem.fromJson) ?? [];
    return record;
  }

  static generateList(values: unknown): ImHelpFAQType[] {
    return generateList(values, ImHelpFAQType.fromJson);
  }
}

/** One business class, whose questions have a page of their own. */
export class ImHelpClassify {
  /** Sent as "id" when the class's questions are asked for. */
  id = '';
  name = '';
  /** Joined to the image base as it is: the path brings its own leading "/". */
  icon = '';

  static fromJson(json: JsonMap): ImHelpClassify {
    const record = new ImHelpClassify();
    record.id = textOr(json, 'id');
    record.name = textOr(json, 'name');
    record.icon = textOr(json, 'icon');
    return record;
  }

  static generateList(values: unknown): ImHelpClassify[] {
    return generateList(values, ImHelpClassify.fromJson);
  }
}

/** The help centre of one store. A list that is present is never empty. */
export class ImHelpCenterEntity {
  classifyItems: ImHelpClassify[] | undefined;
  faqTypes: ImHelpFAQType[] | undefined;

  static fromJson(json: JsonMap): ImHelpCenterEntity {
    const record = new ImHelpCenterEntity();
    record.classifyItems = recordListNonEmpty(json, 'classifyItems', ImHelpClassify.fromJson);
    record.faqTypes = recordListNonEmpty(json, 'faqTypes', ImHelpFAQType.fromJson);
    return record;
  }

  static generateList(values: unknown): ImHelpCenterEntity[] {
    return generateList(values, ImHelpCenterEntity.fromJson);
  }
}
