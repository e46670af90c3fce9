import { EntityFactory } from './EntityFactory';
import { IEntityModel, JsonRecord } from './IEntityModel';
import {
  checkOnly,
  doubleOr,
  emptyJson,
  int,
  intOr,
  recordListNonEmpty,
  recordListOpt,
  text,
  textNonEmptyOr,
  textOpt,
  textOr,
  unsupportedJson,
  uncheckedOpt,
  type JsonMap,
  type JsonValue,
} from './json';

/** How the link launcher opens a link record's `url`; other modes open nothing. */
export const LinkMode = {
  /** An in-app route name. */
  route: 0,
  /** A web page in the in-app browser, titled with `name`. */
  browser: 1,
  /** The web-API page with `url` as its page id, titled with `name`. */
  webapi: 2,
} as const;

/**
 * Any server-supplied link the launcher can open: grid entries, banners, adverts, pushed links,
 * image scenes, hot search words. An empty `url` opens nothing. `name` is absent only on adverts
 * without a title.
 */
export interface LinkRecord {
  readonly name?: string;
  readonly mode: number;
  readonly url: string;
}

/** One entry of a grid of links. */
export class SiteItemEntity extends IEntityModel implements LinkRecord {
  /** Kept as the server sent it: a number, a text or none. */
  id?: JsonValue;
  name!: string;
  icon!: string;
  mode!: number;
  url!: string;
  /** 1: opening the link needs a signed-in user. */
  auth!: number;

  static fromJson(json: JsonMap): SiteItemEntity {
    const record = new SiteItemEntity();
    record.id = uncheckedOpt(json, 'id');
    record.name = textOr(json, 'name');
    record.icon = textOr(json, 'icon');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    record.auth = intOr(json, 'auth');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      icon: this.icon,
      mode: this.mode,
      url: this.url,
      auth: this.auth,
    };
  }
}

/** A grid of links with its layout (mall home, store stages). */
export class SiteEntity extends IEntityModel {
  fontSize!: number;
  fontColor!: string;
  iconWidth!: number;
  iconHeight!: number;
  items: SiteItemEntity[] = [];
  marginTop = 0;
  marginBottom = 0;
  marginLeft = 10;
  marginRight = 10;
  /** Entries per row. */
  axisCount = 5;
  aspectRatio = 1.04;

  static fromJson(json: JsonMap): SiteEntity {
    const record = new SiteEntity();
    record.fontSize = int(json, 'fontSize');
    record.fontColor = text(json, 'fontColor');
    record.iconWidth = int(json, 'iconWidth');
    record.iconHeight = int(json, 'iconHeight');
    record.items = recordListOpt(json, 'items', SiteItemEntity.fromJson) ?? [];
    // The grid is drawn on the page colour; a background colour must still be a text.
    checkOnly(json, 'bgColor', textOpt);
    record.marginTop = intOr(json, 'marginTop', 0);
    record.marginBottom = intOr(json, 'marginBottom', 0);
    record.marginLeft = intOr(json, 'marginLeft', 10);
    record.marginRight = intOr(json, 'marginRight', 10);
    record.axisCount = intOr(json, 'axisCount', 5);
    record.aspectRatio = doubleOr(json, 'aspectRatio', 1.04);
    return record;
  }

  toJson(): JsonMap {
    return {
      fontSize: this.fontSize,
      fontColor: this.fontColor,
      iconWidth: this.iconWidth,
      iconHeight: this.iconHeight,
    };
  }
}

/** A link from the extras of a tapped push notification. */
export class ModeModel extends IEntityModel implements LinkRecord {
  name!: string;
  /** A pushed link without a mode opens in the in-app browser. */
  mode!: number;
  url!: string;

  static fromJson(json: JsonMap): ModeModel {
    const record = new ModeModel();
    record.name = textOr(json, 'name');
    checkOnly(json, 'icon', textOr);
    record.mode = intOr(json, 'mode', 1);
    record.url = textOr(json, 'url');
    checkOnly(json, 'auth', intOr);
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

/** The splash advert; its JSON is also what the splash cache keeps. */
export class SplashModel implements LinkRecord {
  name!: string;
  mode!: number;
  url!: string;
  /** Path of the splash image. */
  image!: string;
  navBarColor!: string;
  statusBarColor!: string;
  /** Seconds the advert stays. */
  duration!: number;
  /** Label of the button that opens the advert's link; no button when empty. */
  forwardText!: string;
  /** A skip button is shown when not empty. */
  forwardName!: string;
  /** 1: the skip button also counts the seconds down. */
  countDown!: number;

  static fromJson(json: JsonMap): SplashModel {
    const record = new SplashModel();
    record.name = textOr(json, 'name');
    record.mode = int(json, 'mode');
    record.url = textOr(json, 'url');
    record.image = text(json, 'image');
    record.duration = intOr(json, 'duration', 3);
    record.navBarColor = textOr(json, 'navBarColor', '#FFFFFF');
    record.statusBarColor = textOr(json, 'statusBarColor', '#FFFFFF');
    record.forwardName = textOr(json, 'forwardName');
    record.forwardText = textOr(json, 'forwardText');
    record.countDown = intOr(json, 'countDown');
    return record;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      mode: this.mode,
      url: this.url,
      image: this.image,
      navBarColor: this.navBarColor,
      statusBarColor: this.statusBarColor,
      duration: this.duration,
      forwardName: this.forwardName,
      forwardText: this.forwardText,
      countDown: this.countDown,
    };
  }

  /** Every value quoted as it is, unescaped: a log line, not JSON (the cache stores `toJson`). */
  toString(): string {
    const pairs = Object.entries(this.toJson()).map(([key, value]) => `"${key}":"${String(value)}"`);
    return `{${pairs.join(',')}}`;
  }
}

/** A newer version of the app. */
export class UpgradeInfoEntity extends IEntityModel {
  versionName!: string;
  /** Compared with the app's own build number. */
  versionNumber!: number;
  content!: string;
  /** Size as shown. */
  packageSize!: string;
  url!: string;
  fileName!: string;
  /** The package's SHA-256 in hex; a package without one is never installed. */
  sha256: string | undefined;

  static fromJson(json: JsonMap): UpgradeInfoEntity {
    const record = new UpgradeInfoEntity();
    record.versionName = text(json, 'versionName');
    record.versionNumber = int(json, 'versionNumber');
    record.content = textOr(json, 'content');
    record.packageSize = text(json, 'packageSize');
    record.url = textOr(json, 'url');
    record.fileName = textOr(json, 'fileName');
    record.sha256 = textOpt(json, 'sha256');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('UpgradeInfoEntity');
  }
}

/** The set-up of a server-configured web page. Only the title and the app-bar theme are used. */
export class WebapiConfigEntity extends IEntityModel {
  name!: string;
  isLight!: boolean;

  static fromJson(json: JsonMap): WebapiConfigEntity {
    const record = new WebapiConfigEntity();
    record.name = textOr(json, 'name');
    checkOnly(json, 'bgColor', textOr, '#ffffff');
    // The page draws no title-bar buttons, but a broken one still fails the set-up.
    checkOnly(json, 'actions', recordListNonEmpty, WebapiAction.fromJson);
    record.isLight = (json.appbarTheme ?? 'light') === 'light';
    checkOnly(json, 'appbarBgColor', textNonEmptyOr, '');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('WebapiConfigEntity');
  }
}

/** One title-bar button of a web-API page. */
export class WebapiAction extends JsonRecord {
  name!: string;

  static fromJson(json: JsonMap): WebapiAction {
    const record = new WebapiAction();
    checkOnly(json, 'icon', textOr);
    record.name = textOr(json, 'name');
    checkOnly(json, 'mode', intOr, 1);
    checkOnly(json, 'url', text);
    checkOnly(json, 'auth', intOr);
    checkOnly(json, 'iconSize', intOr, 44);
    return record;
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(SiteEntity);
