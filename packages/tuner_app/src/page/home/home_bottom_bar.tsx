/*
 * Draws the tab bar and turns taps into tab changes on the TabController it is given. The
 * controller's index is the one source of the selection: a tap only calls animateTo, and an item
 * turns green once useValue delivers the new index, whoever changed it.
 */
import type { TabController } from '@tesmor/toolkit';
import { useValue, useViewMetrics } from '@tesmor/toolkit';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { HomePageType, HomePageTypeExt, homePageTypes } from './home_page_type.ts';
import { AppCss } from '../../common/theme/palette.ts';

const SELECTED = AppCss.brandGreen;
const NORMAL = AppCss.tabNormal;

interface BottomBarItemProps {
  readonly type: HomePageType;
  readonly selected: boolean;
  readonly width: number;
  readonly onTap: () => void;
}

function BottomBarItem({ type, selected, width, onTap }: BottomBarItemProps) {
  // Three items have six sides, so the width they leave over is split in six and together they
  // fill the screen's width. With a screen of 375 and items of 45, (375 - 135) / 6 = 40, and each
  // item takes 45 + 80 = 125. The 3 must match the number of tabs, and the content-box sizing
  // below keeps the padding outside the width.
  const padding = (Device.screenWidth - 3 * width) / 6;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-tab-item={HomePageType[type]}
      onClick={onTap}
      style={{
        flex: 'none',
        width,
        boxSizing: 'content-box',
        padding: `0 ${padding}px`,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={appAssetPath(HomePageTypeExt.icon(type, selected))}
        alt=""
        style={{ display: 'block', width: minSp(28), height: 'auto' }}
      />
      <span style={{ fontSize: minSp(10), fontWeight: 400, color: selected ? SELECTED : NORMAL, whiteSpace: 'nowrap' }}>
        {HomePageTypeExt.text(type)}
      </span>
    </button>
  );
}

/** The bar over the bottom edge of the tabs: one item per tab, the selected one green. */
export function HomeBottomBar({ controller }: { controller: TabController }) {
  useViewMetrics();
  const selected = useValue(controller.index);
  const width = minSp(45);
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: Device.homePageBottomHeight,
        boxSizing: 'border-box',
        paddingTop: minSp(3),
        paddingBottom: Device.safeHeight,
        background: AppCss.bottomBar,
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {homePageTypes.map((type) => (
        <BottomBarItem
          key={type}
          type={type}
          selected={type === selected}
          width={width}
          onTap={() => {
            // Compares with the live index, not the rendered one, so a change made since the last
            // render counts. A tap on the chosen tab leaves the controller alone.
            if (type !== controller.index.value) controller.animateTo(type);
          }}
        />
      ))}
    </div>
  );
}
