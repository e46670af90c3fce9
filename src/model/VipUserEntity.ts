import { ColorUtils } from '../utils/ColorUtils';
import { IEntityModel, JsonRecord, jsonTextOf } from './IEntityModel';
import {
  checkOnly,
  emptyJson,
  int,
  intOpt,
  intOr,
  nested,
  nestedNonEmpty,
  recordList,
  recordListNonEmpty,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';

/** A membership card type. */
export class VipCardTypeEntity extends IEntityModel {
  /** Opens "/vip_buy"; sent as "typeId" by the purchase requests. */
  id!: string;
  name!: string;
  /** Card image path. */
  image!: string;
  /** The level of this card type; 0 is the ordinary membership every user has. */
  udLevelType!: number;
  /** Number of privileges the card gives. */
  privileges!: number;
  /** Colour text of the card. */
  cardColor!: string;
  /** The level of the user's own card, repeated in every type. */
  userVipLevel!: number;

  static fromJson(json: JsonMap): VipCardTypeEntity {
    const record = new VipCardTypeEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.udLevelType = int(json, 'udLevelType');
    record.privileges = intOr(json, 'privileges');
    record.cardColor = textOr(json, 'cardColor');
    record.userVipLevel = intOr(json, 'userVipLevel');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  /** The card colour as ARGB. */
  get color(): number {
    return ColorUtils.toColor(this.cardColor);
  }

  /** The user's own level: offered for renewal ("续费") rather than upgrade ("升级"). */
  get isUserLevel(): boolean {
    return this.udLevelType === this.userVipLevel;
  }
}

/** A points task of the member centre. */
export class VipTask extends JsonRecord {
  id!: string;
  /** Icon path. */
  icon!: string;
  name!: string;
  subtitle!: string;
  /** Points the task earns. */
  integral!: number;
  quantity!: number;
  /** Caption of the task's button. */
  actionText!: string;

  static fromJson(json: JsonMap): VipTask {
    const record = new VipTask();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.icon = text(json, 'icon');
    // The task's own link is not opened from the member centre, but a task without one is broken.
    checkOnly(json, 'mode', int);
    checkOnly(json, 'url', text);
    record.subtitle = textOr(json, 'subtitle');
    record.integral = int(json, 'integral');
    record.quantity = intOr(json, 'quantity', 1);
    record.actionText = text(json, 'actionText');
    return record;
  }
}

/** One privilege of a card type. */
export class VipPrivilege extends JsonRecord {
  id!: string;
  name!: string;
  /** Icon path. */
  icon!: string;
  /** Icon edge in design units. */
  iconSize!: number;

  static fromJson(json: JsonMap): VipPrivilege {
    const record = new VipPrivilege();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.icon = text(json, 'icon');
    record.iconSize = intOr(json, 'iconSize', 44);
    return record;
  }
}

/** The member centre: the user, the term of the card, its type, privileges and tasks. */
export class VipUserEntity extends IEntityModel {
  nickName!: string;
  /** Avatar image path. */
  avatarUrl!: string;
  /** The points balance. */
  currentIntegral?: number;
  /** End of the membership term. */
  expiryDate!: string;
  /** Days left in the term; 0 or less once it has run out. */
  surplusDays!: number;
  totalDays!: number;
  /** The member card number. */
  vipCardId!: string;
  vipPrivileges: VipPrivilege[] = [];
  vipTasks: VipTask[] = [];
  /** The user's card type; none when the server sends none. */
  cardType?: VipCardTypeEntity;

  static fromJson(json: JsonMap): VipUserEntity {
    const record = new VipUserEntity();
    record.nickName = textOr(json, 'nickName');
    record.avatarUrl = textOr(json, 'avatarUrl');
    record.vipCardId = textOr(json, 'vipCardId');
    checkOnly(json, 'levelType', textOpt);
    checkOnly(json, 'nextLevelType', textOpt);
    checkOnly(json, 'vipLevel', intOpt);
    record.currentIntegral = intOpt(json, 'currentIntegral');
    checkOnly(json, 'totalIntegral', intOpt);
    checkOnly(json, 'udLevelIntegral', intOpt);
    record.expiryDate = text(json, 'expiryDate');
    record.surplusDays = intOr(json, 'surplusDays');
    record.totalDays = intOr(json, 'totalDays');
    record.cardType = nestedNonEmpty(json, 'cardType', VipCardTypeEntity.fromJson);
    record.vipPrivileges = recordListNonEmpty(json, 'vipPrivileges', VipPrivilege.fromJson) ?? [];
    record.vipTasks = recordListNonEmpty(json, 'vipTasks', VipTask.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }

  toString(): string {
    return jsonTextOf(this);
  }
}

/** The user's points. */
export class UserIntegralEntity extends IEntityModel {
  id!: string;
  /** Points still available. */
  currentIntegral!: number;
  /** Points earned in all. */
  totalIntegral!: number;

  static fromJson(json: JsonMap): UserIntegralEntity {
    const record = new UserIntegralEntity();
    record.id = text(json, 'id');
    record.currentIntegral = intOr(json, 'currentIntegral');
    record.totalIntegral = intOr(json, 'totalIntegral');
    return record;
  }

  /** A new balance of 0 points, shown when the reply carries no data. */
  static get empty(): UserIntegralEntity {
    const record = new UserIntegralEntity();
    record.id = '';
    record.currentIntegral = 0;
    record.totalIntegral = 0;
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }

  toString(): string {
    return jsonTextOf(this);
  }

  /** Points spent so far. */
  get usedIntegral(): number {
    return this.totalIntegral - this.currentIntegral;
  }
}

/** One change of the points balance. */
export class IntegralRecord extends JsonRecord {
  id!: string;
  /** Points gained (0 and up) or spent (below 0). */
  integral!: number;
  /** What earned or spent them. */
  action!: string;
  actionTime!: string;

  static fromJson(json: JsonMap): IntegralRecord {
    const record = new IntegralRecord();
    record.id = text(json, 'id');
    record.integral = intOr(json, 'integral');
    record.action = text(json, 'action');
    record.actionTime = text(json, 'actionTime');
    return record;
  }
}

/** The points records of one month. */
export class IntegralGroup extends JsonRecord {
  /** The month: four digits of the year followed by the month number. */
  monthGroup!: string;
  integrals!: IntegralRecord[];

  static fromJson(json: JsonMap): IntegralGroup {
    const record = new IntegralGroup();
    record.monthGroup = text(json, 'monthGroup');
    record.integrals = recordListNonEmpty(json, 'integrals', IntegralRecord.fromJson) ?? [];
    return record;
  }
}

/** One price option of a card type. */
export class VipCardTypePrice extends JsonRecord {
  /** Sent as "priceId" when paying. */
  id!: string;
  /** Term in months. */
  duration!: number;
  /** Whole yuan. */
  price!: number;

  static fromJson(json: JsonMap): VipCardTypePrice {
    const record = new VipCardTypePrice();
    record.id = text(json, 'id');
    record.price = int(json, 'price');
    record.duration = int(json, 'duration');
    return record;
  }
}

/** The purchase page of one card type. */
export class VipCardBuyEntity extends IEntityModel {
  cardType!: VipCardTypeEntity;
  typePrices!: VipCardTypePrice[];

  static fromJson(json: JsonMap): VipCardBuyEntity {
    const record = new VipCardBuyEntity();
    record.cardType = nested(json, 'cardType', VipCardTypeEntity.fromJson);
    record.typePrices = recordList(json, 'typePrices', VipCardTypePrice.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('VipCardBuyEntity');
  }
}

/** The answer of the card purchase's payment check. */
export class VipPayResult {
  /** 0 when the server has the payment; anything else is not paid. */
  errCode!: number;
  payAmount!: string;

  static fromJson(json: JsonMap): VipPayResult {
    const record = new VipPayResult();
    record.errCode = int(json, 'errCode');
    record.payAmount = text(json, 'payAmount');
    return record;
  }

  get isPaid(): boolean {
    return this.errCode === 0;
  }
}

/** One membership purchase; every key may be missing. */
export class VipBuyOrderEntity extends IEntityModel {
  id!: string;
  cardName!: string;
  /** Amount paid. */
  amount!: string;
  /** Term in months, as text. */
  duration!: string;
  /** "wxpay" for WeChat Pay; anything else is Alipay. */
  paymentWay!: string;
  createTime!: string;

  static fromJson(json: JsonMap): VipBuyOrderEntity {
    const record = new VipBuyOrderEntity();
    record.id = textOr(json, 'id');
    checkOnly(json, 'cardType', textOr);
    record.cardName = textOr(json, 'cardName');
    record.amount = textOr(json, 'amount');
    record.duration = textOr(json, 'duration');
    record.paymentWay = textOr(json, 'paymentWay');
    record.createTime = textOr(json, 'createTime');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('VipBuyOrderEntity');
  }
}
