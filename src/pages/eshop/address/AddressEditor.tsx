/**
 * The delivery-address form of the add and edit pages: receiver, mobile number, the area picked in
 * the region sheet, the detailed address (typed, or filled from a point of the map picker), a tag
 * and the default flag. A save checks the entries in a fixed order, shows the first failure only,
 * and hands the assembled address to the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppEvents, type LocationEvent } from '../../../config/AppEvents';
import { AppLogger } from '../../../config/AppLogger';
import { AppRouter } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { PROVINCES_PARENT, StreetSectorLogic, type RegionChoice } from '../../../logic/StreetSectorLogic';
import { UserAddressLogic } from '../../../logic/UserAddressLogic';
import { RegionType, type UserAddress } from '../../../model/UserAddress';
import { LocationService } from '../../../service/LocationService';
import { ColorUtils } from '../../../utils/ColorUtils';
import { AppText } from '../../../widgets/AppText';
import { CellGroup } from '../../../widgets/CellGroup';
import { Field, InputFormatters, useTextController } from '../../../widgets/Field';
import { AppButton } from '../../../widgets/AppButton';

import { AddressModalSheets } from './AddressModalSheets';
import {
  ADDRESS_TAGS,
  areaOfNames,
  areaOfPick,
  assembleAddress,
  firstFailure,
  type AddressForm,
} from './addressForm';
import type { MapPick } from './MapLocationPage';
import { CHIP_BLUE as BLUE_ACCENT } from './widgets/AddressTagChip';

const css = ColorUtils.toCss;
/**
 * Shared by the unselected tag chips and the off state of the switch's track, so a change here
 * shows in both.
 */
const TAG_GROUND = css(0xffeeeeee);
const RED = css(0xfff44336);

/** A position as the debug line shows it: where it is, never an address text. */
export function locationLine(location: LocationEvent | undefined): string {
  // Without a position there is nothing to destructure, so a fixed text is returned first.
  if (!location) return 'location: none';
  const { province, city, district, street, cityCode, latitude, longitude } = location;
  return `location: ${province} ${city} ${district} ${street} (${cityCode}) ${latitude},${longitude}`;
}

/**
 * The address only gives the form its starting values: later edits live in state and in a ref. A
 * caller that switches to another address has to remount the form, as the edit page does with
 * `key={address.id}`.
 */
export type AddressEditorProps = {
  /** The address to edit; none for a new one. */
  address?: UserAddress;
  /** Saves the assembled address; the form waits for it. */
  onSave: (address: UserAddress) => Promise<void>;
};

/** The choices of the form that no input shows. */
type Choices = Omit<AddressForm, 'receiver' | 'mobile' | 'area' | 'detail' | 'tag' | 'isDefault'>;

/**
 * Each value lives where it is needed: typed text in the controllers, tag and default flag in
 * state because they are drawn, and codes and region names in the `choices` ref. `save` is the one
 * place that joins them. The region sheet and the map picker both write to `choices` and to the
 * area text, and these two must change together, since the user sees the text while the ref
 * carries the separate names.
 */
export function AddressEditor({ address, onSave }: AddressEditorProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [addressLogic] = useState(() => AppLocator.find(UserAddressLogic));
  const [sectorLogic] = useState(() => AppLocator.find(StreetSectorLogic));
  // Created once per mounted form. A new instance on each render would change the effect's
  // dependencies and request the location again every time.
  const [locationService] = useState(() => new LocationService());
  // A new address has no names, so the area field starts empty and shows its placeholder; missing
  // names of an existing address count as empty strings.
  const names = address ? [address.province, address.city, address.district, address.street] : [];
  const areaController = useTextController(address ? areaOfNames(names.map((n) => n ?? '')) : '');
  const nameController = useTextController(address?.receiver ?? '');
  const mobileController = useTextController(address?.mobile ?? '');
  const streetNumberController = useTextController(address?.streetNumber ?? '');
  const [saving, setSaving] = useState(false);
  const [tag, setTag] = useState(address?.tag ?? '');
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  // A ref, because nothing drawn depends on these values directly and a change needs no render. A
  // new address starts with an empty id, which the add page replaces in its own `onSave`.
  // `cityCode` starts empty even when editing; only a map pick fills it.
  const choices = useRef<Choices>({
    id: address?.id ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    district: address?.district ?? '',
    street: address?.street ?? '',
    streetCode: address?.streetCode ?? '',
    cityCode: '',
  });
  // True while the form is mounted, so that a save finishing after the page has gone leaves the
  // state alone.
  const live = useRef(true);
  const isNew = address === undefined;

  // Sets `live` to true again on each run, because the cleanup of an earlier run has set it to
  // false and the ref outlives that run.
  useEffect(() => {
    live.current = true;
    // Only a new address starts the picker at the provinces. For an existing one the edit page
    // chooses the starting point in `pointPickerAt`, and a reset here would undo it.
    if (isNew) {
      sectorLogic.parentId = PROVINCES_PARENT;
      // The located position is only logged and fills no field; a failure shows a toast and the
      // form stays usable.
      void locationService.requestLocation().then((located) => {
        if (located) AppLogger.debug(locationLine(AppEvents.lastLocation));
        else AppToast.showError('获取位置数据失败');
      });
    }
    return () => {
      live.current = false;
    };
  }, [isNew, sectorLogic, locationService]);

  // Expects a finished choice: all four levels must be present, since each one's name is read
  // without a check.
  const onRegionPicked = (choice: RegionChoice) => {
    const [province, city, district, street] = [
      RegionType.Province,
      RegionType.City,
      RegionType.District,
      RegionType.Street,
    ].map((level) => choice.get(level)!);
    // Assigned into the existing object, so keys not listed here, such as the id, keep their
    // values. A street without an id gives an empty street code.
    Object.assign(choices.current, {
      province: province.name,
      city: city.name,
      district: district.name,
      street: street.name,
      streetCode: street.id ?? '',
    });
    areaController.text = areaOfPick([province.name, city.name, district.name, street.name]);
    // Hands the pick back to the shared picker logic together with its current level, so that its
    // selection matches the form.
    sectorLogic.setRegionStreet({ province, city, district, street, regionType: sectorLogic.regionType });
  };

  // Takes over a point of the map in two steps: names and visible texts change at once, then the
  // street code, which has to be looked up, follows.
  const onMapPicked = async (pick: MapPick) => {
    const c = choices.current;
    Object.assign(c, {
      province: pick.province,
      city: pick.city,
      district: pick.district,
      street: pick.street,
      cityCode: pick.cityCode,
    });
    // Replaces whatever was typed as the detailed address: title "A座" and street number "8号" give
    // "A座8号".
    streetNumberController.text = pick.title + pick.streetNumber;
    areaController.text = areaOfNames([c.province, c.city, c.district, c.street]);
    c.streetCode = await addressLogic.getStreetCode(c.cityCode, c.street);
    // Not awaited: the form needs only the code, while the picker's regions load behind it.
    void sectorLogic.loadRegionsByStreet(c.streetCode);
    // The first six characters serve as the district's id, so the picker lists that district's
    // streets: "110101001" gives "110101". A shorter or empty code leaves the picker's parent as
    // it was.
    if (c.streetCode.length >= 6) sectorLogic.parentId = c.streetCode.slice(0, 6);
  };

  // Leaving the map without a successful result, or with one that has no data, changes nothing.
  const openMap = async () => {
    const result = await AppRouter.toNamed('/map_location');
    if (RouterResult.isSuccess<MapPick>(result) && result.data) await onMapPicked(result.data);
  };

  const save = async () => {
    // The ref's values are copied into a new object, so later picks do not alter the form being
    // checked and saved.
    const form: AddressForm = {
      ...choices.current,
      receiver: nameController.text,
      mobile: mobileController.text,
      area: areaController.text,
      detail: streetNumberController.text,
      tag,
      isDefault,
    };
    // Checked before `saving` is set, so a rejected form never shows the saving text and `onSave`
    // is not called.
    const failure = firstFailure(form);
    if (failure) {
      AppToast.showFailure('address-editor', failure);
      return;
    }
    setSaving(true);
    // There is no catch: an error from `onSave` still resets the button's text and then passes on
    // to the caller.
    try {
      await onSave(assembleAddress(form));
    } finally {
      if (live.current) setSaving(false);
    }
  };

  const labelStyle = styles.label;
  return (
    <View style={styles.form} testID="address-editor">
      <View style={styles.panel}>
        <CellGroup border={false}>
          <Field
            testID="field-receiver"
            controller={nameController}
            label="收货人"
            labelStyle={labelStyle}
            placeholder="收货人姓名"
          />
          <Field
            testID="field-mobile"
            controller={mobileController}
            label="手机号码"
            labelStyle={labelStyle}
            placeholder="收货人手机号"
            keyboardType="phone-pad"
            inputFormatters={[InputFormatters.digitsOnly]}
            maxLength={11}
          />
          <Field
            testID="field-area"
            controller={areaController}
            label="选择地区"
            labelStyle={labelStyle}
            placeholder="省、市、区、街道"
            readonly
            clearable={false}
            right={
              <MaterialIcons name="chevron-right" size={styles.arrow.width} color={styles.arrow.color} />
            }
            onClick={() => AddressModalSheets.showStreetSelector('address-editor', onRegionPicked)}
          />
          <Field
            testID="field-detail"
            controller={streetNumberController}
            label="详细地址"
            labelStyle={labelStyle}
            placeholder="小区、楼层房间号等信息"
            type="textarea"
            rows={2}
            maxLength={60}
            right={
              <Pressable
                accessibilityRole="button"
                testID="locate-button"
                style={styles.locate}
                onPress={() => void openMap()}
              >
                <MaterialIcons name="location-on" size={styles.locateIcon.width} color={RED} />
                <AppText style={styles.locateText}>定位</AppText>
              </Pressable>
            }
          />
        </CellGroup>
      </View>
      <View style={styles.panel}>
        <View style={styles.row}>
          <AppText style={[styles.rowLabel, labelStyle]}>地址标签</AppText>
          <View style={styles.tags}>
            {ADDRESS_TAGS.map((t) => {
              // One string holds the choice, so at most one tag is on, and tapping that one clears
              // it to ''. A stored tag that is not in `ADDRESS_TAGS` lights no chip but is saved
              // unchanged until a chip is tapped.
              const on = t === tag;
              return (
                <Pressable
                  key={t}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`tag-${t}`}
                  style={[styles.tag, { backgroundColor: on ? BLUE_ACCENT : TAG_GROUND }]}
                  onPress={() => setTag(on ? '' : t)}
                >
                  <AppText style={[styles.tagText, on && styles.tagTextOn]}>{t}</AppText>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.row}>
          <AppText style={[styles.rowLabel, styles.defaultLabel, labelStyle]}>设为默认收货地址</AppText>
          <Switch
            testID="default-switch"
            value={isDefault}
            onValueChange={setIsDefault}
            trackColor={{ true: RED, false: TAG_GROUND }}
            thumbColor={css(0xffffffff)}
          />
        </View>
      </View>
      <View style={styles.saveBar}>
        <AppButton
          testID="save-address"
          variant="gradient"
          size="wide"
          text={saving ? '保存中' : '保存'}
          onTap={save}
        />
      </View>
    </View>
  );
}

/**
 * `arrow` and `locateIcon` are not applied as styles: the icons read their width as a size, and
 * `arrow` also supplies a colour. `defaultLabel` must come after `rowLabel` in the style array,
 * because its undefined width lifts the fixed 80 and lets the label fill the row up to the switch.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    form: { paddingHorizontal: rpx(24), paddingTop: rpx(20) },
    panel: {
      borderRadius: rpx(16),
      overflow: 'hidden',
      marginBottom: rpx(20),
      backgroundColor: colors.background,
    },
    label: { fontSize: rpx(28), fontWeight: '500' },
    arrow: { width: rpx(36), color: colors.mobileColor },
    locate: { alignItems: 'center', justifyContent: 'center', paddingLeft: rpx(10) },
    locateIcon: { width: rpx(36) },
    locateText: { fontSize: sp(22), color: colors.mobileColor },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: rpx(96),
      paddingHorizontal: 16,
    },
    rowLabel: { width: 80, color: colors.scheme.onBackground },
    defaultLabel: { flex: 1, width: undefined },
    tags: { flexDirection: 'row', gap: rpx(20) },
    tag: { paddingHorizontal: rpx(28), paddingVertical: rpx(8), borderRadius: rpx(28) },
    tagText: { fontSize: sp(26), color: colors.palette.black87 },
    tagTextOn: { color: colors.palette.white },
    saveBar: { marginTop: rpx(40), alignItems: 'center' },
  });
