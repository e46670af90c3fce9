/**
 * Every component of the kit on one scrolling page, for the browser checks of the web build. Built
 * on its own (e2e/kit), so the app itself carries none of it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppTheme } from '../../src/config/useAppTheme';
import { AppLocator } from '../../src/core/AppLocator';
import { ScreenSizer } from '../../src/core/ScreenSizer';
import { AppThemeLogic } from '../../src/logic/AppThemeLogic';
import { imageUrl } from '../../src/utils/imageUrl';
import { MapUtils } from '../../src/utils/MapUtils';
import { FixTabBarView } from '../../src/widgets/FixTabBarView';
import { ImageLoader } from '../../src/widgets/ImageLoader';
import { Marquee } from '../../src/widgets/Marquee';
import { NumberBox } from '../../src/widgets/NumberBox';
import { PageController } from '../../src/widgets/PageController';
import { RoundCheckbox } from '../../src/widgets/RoundCheckbox';
import { RoundTags } from '../../src/widgets/RoundTags';
import { Search } from '../../src/widgets/Search';
import { Steps } from '../../src/widgets/Steps';
import { TabController } from '../../src/widgets/TabController';
import { Tag } from '../../src/widgets/Tag';
import { Ticket } from '../../src/widgets/Ticket';
import { ToastOverlay } from '../../src/widgets/ToastOverlay';

/**
 * Registered while the module loads, so the logic is in the locator before anything here renders.
 * The returned value is kept for the light/dark button at the top of the gallery, which calls
 * changeTheme on it.
 */
const theme = AppLocator.register(AppThemeLogic, new AppThemeLogic());
/**
 * The strings serve as React keys too, so they must differ from one another. A string's position
 * is its page number: it goes to jumpToPage on a press and is compared with the controller's index
 * for the highlight.
 */
const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成'];
/**
 * The marquee takes its itemCount from this array and looks each text up by index, so an entry can
 * be added or removed here alone.
 */
const NOTICES = ['春季大促满减', '新店开业', '会员日双倍积分'];
/**
 * Resolves with no useful value after the given number of milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The title is both the accessibility label of the block and its visible heading, so a check can
 * find a section by label and stay within it.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }): React.ReactNode {
  return (
    <View accessibilityLabel={title} style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A press only tells the page controller to jump; it does not set the highlight. The highlight
 * moves when the tab controller reports a change, so it depends on FixTabBarView, which holds both
 * controllers, carrying the page move over to the tabs. Setting the selection in onPress would
 * hide a break in that link.
 */
function OrderTabs(): React.ReactNode {
  // The initializer function runs on the first render only, so both controllers live as long as
  // the component. A plain "new" in the body would build another pair on each render, and the
  // subscription below would be torn down and made again.
  const [tabs] = useState(() => new TabController({ length: ORDER_TABS.length }));
  const [pages] = useState(() => new PageController());
  const [selected, setSelected] = useState(0);
  // The effect returns whatever subscribe returns, and React calls that as the cleanup on unmount.
  // The index is read from the controller at the moment of the notice.
  React.useEffect(() => tabs.subscribe(() => setSelected(tabs.index)), [tabs]);
  return (
    <View>
      <View style={styles.row}>
        {ORDER_TABS.map((t, i) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            aria-selected={i === selected}
            onPress={() => pages.jumpToPage(i)}
            style={styles.tab}
          >
            <Text>{t}</Text>
          </Pressable>
        ))}
      </View>
      <View style={{ height: 80 }}>
        <FixTabBarView tabController={tabs} pageController={pages}>
          {ORDER_TABS.map((t) => (
            <Text key={t}>{`${t}的订单`}</Text>
          ))}
        </FixTabBarView>
      </View>
    </View>
  );
}

/**
 * The interactive sections mostly follow one pattern: the widget's callback writes into state, and
 * a line of text under the widget prints that state. A browser check can thus read the outcome as
 * text without knowing how the widget is built inside.
 */
function Gallery(): React.ReactNode {
  const { rpx, sp, dark } = useAppTheme();
  const [searched, setSearched] = useState('');
  // Starts on the first of the tags below, so the line under them names a tag before any press.
  const [picked, setPicked] = useState('感冒');
  const [quantity, setQuantity] = useState(1);
  // Empty means no answer yet. Once the promise of gotoMap resolves, its result is stored as text,
  // so an answer of false still reads differently from no answer.
  const [mapOpened, setMapOpened] = useState('');
  // Paper goes to the scroll view and also to the checkboxes and steps as their own colour, while
  // ink is its opposite for the text. Both derive from the same flag in the same render, so a
  // theme change never leaves white text on a white ground.
  const paper = dark ? '#101010' : '#ffffff';
  const ink = { color: dark ? '#ffffff' : '#000000' };
  return (
    <ScrollView testID="kit-gallery" style={{ backgroundColor: paper }}>
      <Pressable accessibilityRole="button" onPress={() => theme.changeTheme(!dark)} style={styles.section}>
        <Text style={{ color: dark ? '#ffffff' : '#000000' }}>{dark ? '浅色' : '深色'}</Text>
      </Pressable>

      <Section title="Search">
        <Search
          height={rpx(66)}
          placeholder="搜索药品、症状、品牌"
          shape="round"
          background="#f6f6f6"
          action={<Text style={{ fontSize: sp(28), paddingHorizontal: rpx(26) }}>搜索</Text>}
          onAction={setSearched}
          onSubmitted={setSearched}
        />
        <Text style={ink}>{`搜索：${searched}`}</Text>
      </Section>

      <Section title="Tags">
        <RoundTags
          activeTagTextStyle={{ color: '#f44336', fontSize: sp(24) }}
          tagTextStyle={{ color: dark ? '#dddddd' : '#333333', fontSize: sp(24) }}
          tags={['感冒', '退烧', '维生素', '一个很长很长很长很长的关键词']}
          runSpacing={rpx(16)}
          spacing={rpx(16)}
          tagTextMaxLines={1}
          tagTextOverflow="ellipsis"
          onTagPress={(_, text) => setPicked(text)}
        />
        <Text style={ink}>{`已选：${picked}`}</Text>
        <View style={styles.row}>
          {['家', '公司', '学校'].map((t) => (
            <Tag
              key={t}
              color="#fcefef"
              textColor="#f44336"
              text={t}
              padding={{ paddingHorizontal: rpx(16), paddingVertical: rpx(4) }}
              minWidth={rpx(100)}
              fontSize={sp(24)}
            />
          ))}
        </View>
      </Section>

      <Section title="Checkbox">
        <RoundCheckbox
          value={false}
          labelText="我已阅读并同意"
          color={paper}
          height={rpx(36)}
          width={rpx(36)}
          onChanged={() => undefined}
        />
        <RoundCheckbox
          value={false}
          color={paper}
          labelText="库存不足"
          height={rpx(36)}
          width={rpx(36)}
          onChanged={async () => {
            // This handler answers with a promise that settles to false after 300 ms, whereas the
            // checkbox above gets undefined at once. The pair shows the widget with an immediate
            // and with a delayed answer.
            await wait(300);
            return false;
          }}
        />
      </Section>

      <Section title="NumberBox">
        <NumberBox
          initialValue={1}
          value={quantity}
          min={1}
          max={3}
          onChanged={(n) => {
            // The number is stored before the handler returns true, and it comes back to the box
            // as its value on the next render. Without this line the box would keep receiving 1,
            // whatever was pressed.
            setQuantity(n);
            return true;
          }}
        />
        <Text style={ink}>{`数量：${quantity}`}</Text>
      </Section>

      <Section title="Steps">
        <Steps
          active={1}
          activeColor="#f44336"
          backgroundColor={paper}
          padding={{ paddingVertical: rpx(20) }}
          passedColor="#333333"
          pendingColor="#cccccc"
          steps={[{ title: '提交申请' }, { title: '商家处理' }, { title: '退款成功' }]}
        />
        <Steps
          direction="vertical"
          active={0}
          activeColor="#f44336"
          backgroundColor={paper}
          padding={{ paddingLeft: rpx(20) }}
          passedColor="#333333"
          pendingColor="#cccccc"
          steps={[{ title: '支付宝退款中', subtitle: '2025-03-01 10:00' }, { title: '到帐成功' }]}
        />
      </Section>

      <Section title="Ticket">
        <View style={{ backgroundColor: '#f6f6f6', padding: rpx(20) }}>
          <Ticket
            height={rpx(220)}
            color="#ffffff"
            rounded
            radius={rpx(12)}
            vertical
            notchOffset={Math.ceil(rpx(200))}
          >
            <Text style={{ padding: rpx(30) }}>满100减10</Text>
          </Ticket>
        </View>
      </Section>

      <Section title="Marquee">
        <Marquee
          style={{ height: rpx(60) }}
          itemCount={NOTICES.length}
          interval={1}
          itemBuilder={(i) => <Text>{NOTICES[i]}</Text>}
        />
      </Section>

      <Section title="Tabs">
        <OrderTabs />
      </Section>

      <Section title="Images">
        <View style={styles.row}>
          {ImageLoader.network(imageUrl('store/S1001/logo.png'), { width: 80, height: 80, fit: 'cover' })}
          {ImageLoader.network(imageUrl('kit/missing.png'), { width: 80, height: 80 })}
        </View>
      </Section>

      <Section title="Map">
        <Pressable
          accessibilityRole="button"
          onPress={() => void MapUtils.gotoMap(114.05, 22.5).then((ok) => setMapOpened(String(ok)))}
        >
          <Text style={ink}>导航到门店</Text>
        </Pressable>
        <Text style={ink}>{`打开：${mapOpened}`}</Text>
      </Section>
    </ScrollView>
  );
}

/**
 * The gallery sits inside both the safe area provider and the sizer, so the widgets can use
 * either. The toast overlay comes after the gallery because later siblings are drawn over earlier
 * ones; swapped, a toast could end up beneath the page. The flex of 1 gives both a parent that
 * fills the window.
 */
export function KitGallery(): React.ReactNode {
  return (
    <SafeAreaProvider>
      <ScreenSizer>
        <View style={{ flex: 1 }}>
          <Gallery />
          <ToastOverlay />
        </View>
      </ScreenSizer>
    </SafeAreaProvider>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has loaded. The title's grey is fixed and serves the light and the dark
 * ground alike; rows wrap, so tags that do not fit move to the next line.
 */
const styles = StyleSheet.create({
  section: { padding: 12 },
  title: { fontWeight: '600', marginBottom: 6, color: '#888888' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tab: { padding: 8 },
});
