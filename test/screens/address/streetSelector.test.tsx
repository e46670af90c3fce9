/*
 * Drives the region sheet that picks a province, city, district and street, and checks its rows,
 * its tags and the requests it sends. The sheet and the cases share rig.sectorLogic: its parentId
 * decides which level loads on opening, and the choices stay in it after the sheet has closed.
 * Cases therefore prepare that logic first, open the sheet, tap rows, and compare the parent IDs
 * the server was asked for. Choosing a street closes the sheet and hands all four regions to the
 * callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppRouter } from '../../../src/config/AppRouter';
import type { RegionChoice } from '../../../src/logic/StreetSectorLogic';
import { RegionType } from '../../../src/model/UserAddress';
import { AddressModalSheets } from '../../../src/pages/eshop/address/AddressModalSheets';
import { HEADER_TAG } from '../../../src/utils/pinyinIndex';
import { addressRig, flush } from '../../support/addressRig';

const rig = addressRig();

/**
 * Filled by the sheet's callback and replaced before each case, so its length is the number of
 * deliveries in that case.
 */
let delivered: RegionChoice[];

/** Opens the sheet over the splash page, as the editor does from its area row. */
async function openSheet() {
  act(() => AddressModalSheets.showStreetSelector('test', (choice) => delivered.push(choice)));
  // The sheet asks for its first regions while opening; the flush lets the answer arrive before a
  // case looks for rows.
  await flush();
}

const sheetOpen = () => screen.queryByTestId('street-selector') !== null;
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // A chosen region loads the next level, so the new rows can be read only after a flush.
  await flush();
};
/** The region rows shown. */
const rows = () => screen.queryAllByTestId(/^region-\d+$/);
/**
 * Parent IDs in the order they were requested; "0" asks for the provinces, and the last entry
 * tells which level was loaded latest.
 */
const regionsAsked = () => rig.server.to(AppHttpApis.fetchAddressRegions).map((p) => p.form.parentId);

/** The region row: each level's chosen name or prompt, "" for an empty tag. */
function regionRow(): string[] {
  return [RegionType.Province, RegionType.City, RegionType.District, RegionType.Street].map((level) => {
    const tag = screen.queryByTestId(`level-${level}`);
    // getByText throws unless exactly one text in the tag is non-empty, so a shown tag must hold
    // either a name or a prompt. After a province and a city the row reads name, name, prompt, "".
    return tag ? within(tag).getByText(/.+/).props.children : '';
  });
}

/** The index bar's tags in order. */
const indexTags = (list: string) =>
  screen
    .getByTestId(`${list}-index`)
    .children.map((c) => (typeof c === 'string' ? c : (c.props.accessibilityLabel as string)));

beforeEach(() => {
  delivered = [];
});

describe('a new address', () => {
  beforeEach(() => {
    rig.sectorLogic.initData();
    // With "0" as the parent the sheet starts at the provinces.
    rig.sectorLogic.parentId = '0';
  });

  it('opens on the provinces, the hot cities first, the favourite icon first in the index bar', async () => {
    await openSheet();
    expect(regionsAsked()).toEqual(['0']);
    expect(screen.getByTestId('hot-cities')).toHaveTextContent('热门城市北京市上海市广州市深圳市杭州市');
    const tags = indexTags('province-list');
    expect(tags[0]).toBe(HEADER_TAG);
    // The header tag is left out of the comparison because it stands first whatever its sort
    // order. Sorting works in place, so it is done on a copy.
    expect(tags.slice(1)).toEqual([...tags.slice(1)].sort());
    expect(regionRow()).toEqual(['请选择省份', '', '', '']);
    expect(screen.getByTestId('region-31')).toHaveTextContent('上海市');
  });

  it('a hot city chooses its province and city and shows its districts', async () => {
    await openSheet();
    await tap('hot-city-4403');
    expect(regionRow()).toEqual(['广东省', '深圳市', '请选择区/县', '']);
    // The province's own cities are never requested: the sheet goes from "0" straight to 4403, yet
    // province 44 is filled in as well.
    expect(regionsAsked()).toEqual(['0', '4403']);
    expect(rig.sectorLogic.province).toMatchObject({ id: '44', name: '广东省' });
    expect(screen.getByTestId('region-440305')).toHaveTextContent('南山区');
  });

  it('province, city, district and street in turn close the sheet and deliver all four', async () => {
    await openSheet();
    // The taps run one after another because each ID is a row only once the region before it has
    // loaded its children.
    for (const id of ['31', '3101', '310106']) await tap(`region-${id}`);
    expect(regionRow()).toEqual(['上海市', '上海市', '静安区', '请选择街道/乡镇']);
    await tap('region-310106013');
    expect(sheetOpen()).toBe(false);
    // One inner list means one delivery, and its IDs run from province down to street.
    expect(delivered.map((c) => [...c.values()].map((r) => r.id))).toEqual([
      ['31', '3101', '310106', '310106013'],
    ]);

    await openSheet();
    // A finished choice reopens on the chosen street's siblings, so the request names the district
    // and not "0".
    expect(regionsAsked().at(-1)).toBe('310106');
    expect(regionRow()).toEqual(['上海市', '上海市', '静安区', '静安寺街道']);
    expect(within(screen.getByTestId('region-310106013')).queryByTestId('region-check')).not.toBeNull();
    expect(within(screen.getByTestId('region-310106012')).queryByTestId('region-check')).toBeNull();
  });

  // The ways to close are functions because the table is built before any sheet is on screen to be
  // pressed.
  it.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(screen.getByTestId('street-selector-close'))],
    ['a tap above it', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['a system back', () => AppRouter.context!.goBack()],
  ])(
    'closed by %s after a province and a city, reopens on the districts of that city',
    async (_how, close) => {
      await openSheet();
      await tap('region-33');
      await tap('region-3301');
      // The system back calls the navigator directly, so the state change needs an act of its own.
      act(close);
      await flush();
      // Closing early delivers nothing, but the province and city stay in the shared logic, which
      // is why the next opening asks for the children of 3301.
      expect([sheetOpen(), delivered]).toEqual([false, []]);

      await openSheet();
      expect(regionsAsked().at(-1)).toBe('3301');
      expect(regionRow()).toEqual(['浙江省', '杭州市', '请选择区/县', '']);
      expect(screen.getByTestId('region-330106')).toHaveTextContent('西湖区');
    },
  );

  it('the province tag clears every choice and loads the provinces again', async () => {
    await openSheet();
    for (const id of ['31', '3101']) await tap(`region-${id}`);
    await tap(`level-${RegionType.Province}`);
    expect(regionRow()).toEqual(['请选择省份', '', '', '']);
    // The logic's parentId goes back to "0" together with the request, so a later opening would
    // start at the provinces too.
    expect([regionsAsked().at(-1), rig.sectorLogic.parentId]).toEqual(['0', '0']);
    expect(screen.getByTestId('hot-cities')).toBeTruthy();
  });

  it('a prompt cannot be tapped', async () => {
    await openSheet();
    await tap('region-31');
    // After the province is chosen the city tag holds only its prompt. The press must send no
    // third request.
    fireEvent.press(screen.getByTestId(`level-${RegionType.City}`));
    await flush();
    expect(regionsAsked()).toEqual(['0', '31']);
  });

  it('a district without streets leaves nothing to tap and delivers nothing', async () => {
    await openSheet();
    for (const id of ['44', '4403', '440305']) await tap(`region-${id}`);
    expect(regionRow()).toEqual(['广东省', '深圳市', '南山区', '请选择街道/乡镇']);
    // District 440305 answers with no streets, and an empty list has no index bar either.
    expect([rows(), screen.queryByTestId('region-list-index')]).toEqual([[], null]);
    expect([sheetOpen(), delivered]).toEqual([true, []]);
  });
});

describe('loading', () => {
  beforeEach(() => {
    rig.sectorLogic.initData();
    rig.sectorLogic.parentId = '0';
  });

  it('covers the list with its layer while a level loads; a failed load leaves an empty list', async () => {
    // Assigned when the request for the second level arrives, so it can be called only after the
    // province has been tapped.
    let answer!: (ok: boolean) => void;
    // The provinces answer at once, while any other parent waits for answer(), which keeps the
    // loading layer up long enough to be checked.
    rig.server.answer(AppHttpApis.fetchAddressRegions, (form) =>
      form.parentId === '0'
        ? { success: true, data: [{ id: '31', name: '上海市' }] }
        : new Promise(
            (resolve) => (answer = (ok) => resolve(ok ? { success: true, data: [] } : { status: 500 })),
          ),
    );
    await openSheet();
    await tap('region-31');
    expect(screen.getByTestId('street-selector-loading')).toBeTruthy();
    // The old rows are gone while the next level loads, so a second tap cannot hit a row of the
    // wrong level.
    expect(screen.queryByTestId('region-31')).toBeNull();
    answer(false);
    await flush();
    expect(screen.queryByTestId('street-selector-loading')).toBeNull();
    expect(rows()).toEqual([]);
    // The failed load, a status 500 here, is silent: no toast of any kind.
    expect(rig.toasts.texts).toEqual([]);
  });

  it('an empty province list shows nothing, not even the hot cities', async () => {
    rig.server.answer(AppHttpApis.fetchAddressRegions, { success: true, data: [] });
    await openSheet();
    expect([screen.queryByTestId('hot-cities'), screen.queryByTestId('province-list-index')]).toEqual([
      null,
      null,
    ]);
    expect(rows()).toEqual([]);
  });

  it('files a name that starts with no letter under "#", after "Z"', async () => {
    // The streets arrive in the order "#", "Z", "A", so the expected order proves that the sheet
    // sorts them. Plain string order would put "#" before "A".
    rig.server.answer(AppHttpApis.fetchAddressRegions, (form) => ({
      success: true,
      data:
        form.parentId === '0'
          ? [{ id: '31', name: '上海市' }]
          : [
              { id: '3', name: '1号街道' },
              { id: '1', name: '浙江路街道' },
              { id: '2', name: '安庆路街道' },
            ],
    }));
    await openSheet();
    await tap('region-31');
    expect(indexTags('region-list')).toEqual(['A', 'Z', '#']);
    expect(screen.getByTestId('region-list-group-#')).toBeTruthy();
  });
});

describe('an address being edited', () => {
  it('opens on the streets of its district with its street marked', async () => {
    rig.sectorLogic.initData();
    // Fills the four levels from the street's ID alone, as the tags checked below show.
    await act(async () => void (await rig.sectorLogic.loadRegionsByStreet('310101002')));
    rig.sectorLogic.parentId = '310101';
    await openSheet();
    // The single request is the sheet's own for the district's streets; loading by street sends
    // none to this endpoint.
    expect(regionsAsked()).toEqual(['310101']);
    expect(regionRow()).toEqual(['上海市', '上海市', '黄浦区', '南京东路街道']);
    expect(within(screen.getByTestId('region-310101002')).queryByTestId('region-check')).not.toBeNull();
  });
});
