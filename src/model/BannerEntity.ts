import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  colorOr,
  int,
  intBool,
  intOpt,
  intOr,
  recordListOpt,
  text,
  uncheckedOpt,
  type JsonMap,
  type JsonValue,
} from './json';
import type { LinkRecord } from './SiteEntity';

/** A carousel with its settings and images (mall home, store stages, personal centre). */
export class BannerEntity extends IEntityModel {
  name!: string;
  width!: number;
  height!: number;
  /** Corner radius. */
  radius!: number;
  marginBottom = 0;
  autoplay!: boolean;
  /** Delay between slides. */
  autoplayDelay!: number;
  /** ARGB; transparent unless the server sends one. Not written back by `toJson`. */
  bgColor = 0x00000000;
  images: BannerImageEntity[] = [];

  static fromJson(json: JsonMap): BannerEntity {
    const record = new BannerEntity();
    record.name = text(json, 'name');
    record.width = int(json, 'width');
    record.height = int(json, 'height');
    record.radius = int(json, 'radius');
    record.autoplay = intBool(json, 'autoplay');
    record.autoplayDelay = int(json, 'autoplayDelay');
    record.images = recordListOpt(json, 'images', BannerImageEntity.fromJson) ?? [];
    record.bgColor = colorOr(json, 'bgColor', 0x00000000);
    checkOnly(json, 'marginTop', intOpt);
    record.marginBottom = intOr(json, 'marginBottom');
    return record;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      width: this.width,
      height: this.height,
      radius: this.radius,
      marginBottom: this.marginBottom,
      autoplay: this.autoplay,
      autoplayDelay: this.autoplayDelay,
      images: this.images.map((image) => image.toJson()),
    };
  }
}

/** One carousel image with its link. */
export class BannerImageEntity extends IEntityModel implements LinkRecord {
  /** Kept as the server sent it and written back so. */
  id?: JsonValue;
  name!: string;
  image!: string;
  mode!: number;
  url!: string;
  auth!: number;

  static fromJson(json: JsonMap): BannerImageEntity {
    const record = new BannerImageEntity();
    record.id = uncheckedOpt(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    record.auth = intOr(json, 'auth');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      image: this.image,
      mode: this.mode,
      url: this.url,
      auth: this.auth,
    };
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(BannerEntity, BannerImageEntity);
