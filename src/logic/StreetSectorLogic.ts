/**
 * The region picker's state, app-wide and never released, so a sheet opened again shows the choice
 * made before: the regions of the level shown, the province, city, district and street chosen so
 * far, and the code whose children the sheet loads when it opens. The address editor writes it too:
 * it resets it for a new address, fills it from an address, and from a street code after a map pick.
 * Every rebuild is deferred to the next turn, so these may be called while a view is being built.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { generateList, isJsonMap, mapOpt } from '../model/json';
import { RegionModel, RegionType } from '../model/UserAddress';
import { ServiceResult } from '../service/ServiceResult';

export const SHOP_ADDRESS_REGIONS = 'SHOP_ADDRESS_REGIONS';
export const REGIONS_FAILED_TEXT = '请求网络出错，请稍后重试';
/** The parent code of the provinces. */
export const PROVINCES_PARENT = '0';

/** The four regions the picker delivers, one per level. */
export type RegionChoice = Map<RegionType, RegionModel>;

/** The hot cities above the province list, with their provinces. */
export function hotCities(): RegionModel[] {
  return [
    ['1101', '北京市', '11', '北京市'],
    ['3101', '上海市', '31', '上海市'],
    ['4401', '广州市', '44', '广东省'],
    ['4403', '深圳市', '44', '广东省'],
    ['3301', '杭州市', '33', '浙江省'],
  ].map(([id, name, provinceId, provinceName]) => new RegionModel({ id, name, provinceId, provinceName }));
}

export type RegionStreet = {
  province?: RegionModel;
  city?: RegionModel;
  district?: RegionModel;
  street?: RegionModel;
  regionType: RegionType;
};

export class StreetSectorLogic extends Logic {
  /** The entries of the level shown; none while a load runs. */
  regions: RegionModel[] | undefined;
  loading = false;
  province: RegionModel | undefined;
  city: RegionModel | undefined;
  district: RegionModel | undefined;
  street: RegionModel | undefined;
  /** The level whose list the sheet shows. */
  regionType = RegionType.Province;
  /** The code whose children the sheet loads when it opens. */
  parentId = '';
  // Numbers the list loads, so a reply overtaken by a newer load is dropped.
  #loads = 0;

  static get ds(): StreetSectorLogic {
    return AppLocator.find(StreetSectorLogic);
  }

  /** A fresh picker at the provinces' level; `parentId` stays. Sends no rebuild. */
  initData(): void {
    this.regions = undefined;
    this.loading = false;
    this.province = this.city = this.district = this.street = undefined;
    this.regionType = RegionType.Province;
  }

  /** Loads the children of `parentId` into `regions`; returns at once. */
  loadAddressRegions(parentId: string): void {
    const load = ++this.#loads;
    this.parentId = parentId;
    this.regions = undefined;
    this.loading = true;
    this.update([SHOP_ADDRESS_REGIONS]);
    void this._fetchAddressRegions(parentId)
      .then((result) => {
        // A level left before its list came: the newer load fills the sheet.
        if (load !== this.#loads) return;
        this.loading = false;
        this.regions = result.success ? result.data : [];
      })
      .catch((error: unknown) => {
        AppToast.showError(REGIONS_FAILED_TEXT);
        AppLogger.error(error);
        if (load === this.#loads) this.loading = false;
      })
      .finally(() => this.update([SHOP_ADDRESS_REGIONS]));
  }

  /** The regions under a code: one request, no change of state. */
  _fetchAddressRegions(parentId: string): Promise<ServiceResult<RegionModel[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchAddressRegions, { parentId });
      return ServiceResult.of(result, (reply) =>
        generateList(reply.data, (json) => RegionModel.fromJson(json)),
      );
    });
  }

  /**
   * Fills the four choices from a street code, at the street level; true when the server knew the
   * code. Shows no message; a failure leaves the state as it was.
   */
  async loadRegionsByStreet(streetCode: string): Promise<boolean> {
    try {
      const result = await HttpClient.post(AppHttpApis.getRegionsByStreet, { streetCode });
      const data = result.data?.data;
      if (result.code !== 200 || !ServiceResult.isSuccess(result.data) || !isJsonMap(data)) return false;
      const level = (key: string) => RegionModel.fromJson(mapOpt(data, key));
      this.setRegionStreet({
        province: level('province'),
        city: level('city'),
        district: level('district'),
        street: level('street'),
        regionType: RegionType.Street,
      });
      return true;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  setRegionStreet({ province, city, district, street, regionType }: RegionStreet): void {
    this.province = province;
    this.city = city;
    this.district = district;
    this.street = street;
    this.regionType = regionType;
    this.update([SHOP_ADDRESS_REGIONS]);
  }

  changeRegionType(level: RegionType): void {
    this.regionType = level;
    this.update([SHOP_ADDRESS_REGIONS]);
  }

  // What the sheet does.

  /** The sheet opens where the picker was left: the children of `parentId`, at the same level. */
  openSheet(): void {
    this.loading = false;
    this.loadAddressRegions(this.parentId);
  }

  /**
   * A tap on an entry of the list shown. A province, city or district opens the level below; a
   * street completes the choice, which is returned (the sheet then closes and delivers it).
   */
  tapRegion(entry: RegionModel): RegionChoice | undefined {
    // Every region of the server has a code; one without has nothing below it to show.
    if (entry.id === undefined) return undefined;
    switch (this.regionType) {
      case RegionType.Province:
        this.province = entry;
        return this.descend(entry.id, RegionType.City);
      case RegionType.City:
        this.city = entry;
        return this.descend(entry.id, RegionType.District);
      case RegionType.District:
        this.district = entry;
        return this.descend(entry.id, RegionType.Street);
      case RegionType.Street:
        this.street = entry;
        this.changeRegionType(RegionType.Street);
        return this.choice();
    }
  }

  /** A hot city chooses its province and itself and shows the city's districts. */
  tapHotCity(city: RegionModel): void {
    if (city.id === undefined) return;
    this.province = new RegionModel({ id: city.provinceId, name: city.provinceName ?? '' });
    this.city = city;
    this.descend(city.id, RegionType.District);
  }

  /** A tap on a chosen region of the region row goes back to its level, clearing it and those below. */
  tapLevel(level: RegionType): void {
    switch (level) {
      case RegionType.Province:
        this.province = this.city = this.district = this.street = undefined;
        this.descend(PROVINCES_PARENT, RegionType.Province);
        break;
      case RegionType.City:
        this.city = this.district = this.street = undefined;
        if (this.province?.id !== undefined) this.descend(this.province.id, RegionType.City);
        else this.changeRegionType(RegionType.City);
        break;
      case RegionType.District:
        this.district = this.street = undefined;
        if (this.city?.id !== undefined) this.descend(this.city.id, RegionType.District);
        else this.changeRegionType(RegionType.District);
        break;
      case RegionType.Street:
        this.street = undefined;
        if (this.district?.id !== undefined) this.descend(this.district.id, RegionType.Street);
        else this.changeRegionType(RegionType.Street);
        break;
    }
  }

  /** The four choices, when every level has one. */
  choice(): RegionChoice | undefined {
    const { province, city, district, street } = this;
    if (!province || !city || !district || !street) return undefined;
    return new Map([
      [RegionType.Province, province],
      [RegionType.City, city],
      [RegionType.District, district],
      [RegionType.Street, street],
    ]);
  }

  private descend(parentId: string, level: RegionType): undefined {
    this.loadAddressRegions(parentId);
    this.changeRegionType(level);
    return undefined;
  }
}
