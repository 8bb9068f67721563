import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Typography, useMediaQuery } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { useNotifier, useSelect } from '../../../../platform/use_notifier';
import { TabWanted, TabWantedContext } from '../../widgets/tab_wanted';
import { useRootQuiet } from '../../../../platform/use_root';
import { afterNextPaint } from '../../../../platform/after_paint';
import { whenIdle } from '../../../../utils/when_idle';
import { useTr } from '../../../../platform/translations';
import { SvgAssetIcon } from '../../widgets/svg_asset_icon';
import { PageController } from '../../widgets/page_controller';
import { AppPalette, AppPaletteColors } from '../../../../theme/app_palette';
import type { Color } from '../../../../theme/color';

/** One tab: its page, label and icon. */
export interface TabPage {
  readonly label: string;
  /** The label on screens narrower than 370 pixels, when it differs. */
  readonly shortLabel?: string;
  readonly icon: string;
  readonly build: () => ReactNode;
  /** Opening the tab needs a session; a tap while logged out opens the login page first. */
  readonly needsSession: boolean;
  /** Fetches the page's code ahead of need; a tab that needs a session does so once logged in. */
  readonly preload?: () => Promise<void>;
}

export const BOTTOM_BAR_HEIGHT = 84;
const UNSELECTED = AppPaletteColors.tabUnselected;
/** A tap on a public tab moves faster than any other change of tab. */
const TAP_MS = 200;
const CHANGE_MS = 320;

// Made once for every tab and frame: the slide re-renders the strip each frame.
const Slot = styled(Box)({
  width: '100%',
  height: '100%',
  flexShrink: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
});
const EmptySlot = styled(Box)({ width: '100%', height: '100%', flexShrink: 0 });
const StripFrame = styled(Box)({ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' });
const Bar = styled('nav')({
  flexShrink: 0,
  height: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
  paddingBottom: 'env(safe-area-inset-bottom)',
  backgroundColor: AppPalette.white,
  boxShadow: `0 0 4px ${AppPalette.black12}`,
  display: 'flex',
  justifyContent: 'center',
  position: 'relative',
  zIndex: 3,
  // A layer of its own: a tap's change of tab repaints the bar, not the page above it.
  willChange: 'transform',
});
const BarItems = styled(Box)({ flex: 1, maxWidth: 720, display: 'flex' });
const TabButton = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  height: BOTTOM_BAR_HEIGHT,
  borderRadius: '99px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: 'inherit',
  transition: 'background-color 200ms',
  '&.Mui-focusVisible': { backgroundColor: AppPalette.black06 },
});
const IconGap = styled('div')({ height: 4 });
const Shell = styled(Box)({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: AppPalette.white });
const TabLabel = styled(Typography)({ maxWidth: '100%', fontSize: 14, fontWeight: 500, lineHeight: 1.2 });

/**
 * A kept-alive tab. Off screen (not shown and not sliding in or out) the
 * browser skips its rendering but keeps its state, scroll positions included.
 * A tab first opened by a tap (`later`) builds its page after the next
 * paint, so the tap paints the bar and starts the slide before the page's
 * first render; a tab the slide only passes on its way (`wanted` false) waits
 * until it is opened itself. Not as a transition: that would wait for any
 * other page rendering in one (Home rebuilding after a booking, say).
 */
const TabSlot = memo(function TabSlot({
  label,
  build,
  active,
  onScreen,
  later,
  wanted,
}: {
  label: string;
  build: () => ReactNode;
  active: boolean;
  onScreen: boolean;
  later: boolean;
  wanted: boolean;
}) {
  const [page] = useState(build);
  const [built, setBuilt] = useState(!later);
  const [wantedSignal] = useState(() => new TabWanted(wanted));
  useEffect(() => wantedSignal.update(wanted), [wantedSignal, wanted]);
  useEffect(() => {
    if (built || !wanted) return;
    return afterNextPaint(() => setBuilt(true));
  }, [built, wanted]);
  return (
    <Slot role="tabpanel" data-tab={label} aria-hidden={active ? undefined : true} inert={!active} style={{ contentVisibility: onScreen ? 'visible' : 'hidden' }}>
      <TabWantedContext.Provider value={wantedSignal}>{built ? page : null}</TabWantedContext.Provider>
    </Slot>
  );
});

/** What the strip's pages render from: which are built, which is current or wanted, which are on screen. */
function stripPages(controller: PageController, count: number): string {
  const onScreen = Array.from({ length: count }, (_, index) => (Math.abs(controller.position - index) < 1 ? 1 : 0)).join('');
  return `${controller.page}|${controller.target}|${[...controller.seen].sort().join(',')}|${onScreen}`;
}

const StripRow = styled('div')({ display: 'flex', height: '100%' });

// Memoised: a change of tab renders the bar; the strip renders only from its own selection.
const PageStrip = memo(function PageStrip({ controller, tabs }: { controller: PageController; tabs: readonly TabPage[] }) {
  // Rendered again only when a page is built, becomes current or comes on or
  // off screen. The slide's frames move the strip directly, so they never
  // interrupt a page being built in a transition meanwhile.
  useSelect(controller, (c) => stripPages(c, tabs.length));
  const rtl = useTheme().direction === 'rtl';
  const strip = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const place = () => {
      const node = strip.current;
      if (!node) return;
      node.style.transform = `translateX(${(rtl ? 1 : -1) * controller.position * 100}%)`;
      // A layer of its own only while it slides: at rest, the strip (four pages
      // wide) would make every frame of the shown page composite a layer that size.
      node.style.willChange = Number.isInteger(controller.position) ? '' : 'transform';
    };
    place();
    return controller.subscribe(place);
  }, [controller, rtl]);
  return (
    <StripFrame>
      <StripRow ref={strip} data-testid="tab-strip">
        {tabs.map((tab, index) =>
          controller.seen.has(index) ? (
            <TabSlot
              key={index}
              label={tab.label}
              build={tab.build}
              active={controller.page === index}
              onScreen={Math.abs(controller.position - index) < 1}
              later={index !== controller.initialPage}
              wanted={controller.target === index}
            />
          ) : (
            <EmptySlot key={index} />
          ),
        )}
      </StripRow>
    </StripFrame>
  );
});

/**
 * The four-tab shell of "/home": kept-alive pages that change only through
 * the bar (no swiping), the selection held by `NavProvider`, and a login
 * gate in front of the tabs that need a session.
 */
export function BottomNavBar({ initialIndex, tabs }: { initialIndex: number; tabs: readonly TabPage[] }) {
  const brand = useBrandColors();
  const nav = useRootQuiet('NavProvider');
  useNotifier(nav);
  // Rebuilt when the session changes, so the tab pages can follow it.
  const session = useRootQuiet('SessionProvider');
  useNotifier(session.loggedIn);
  const navigator = useNavigator();
  const shown = usePageShown();
  const tr = useTr();
  const narrow = useMediaQuery('(max-width: 369.98px)', { noSsr: true });
  const [controller] = useState(() => new PageController(initialIndex, (page) => nav.setIndex(page)));

  useLayoutEffect(() => {
    controller.attach();
    const navListener = () => {
      if (!controller.attached) return;
      if (controller.page !== nav.currentIndex) controller.animateTo(nav.currentIndex, CHANGE_MS);
    };
    nav.addListener(navListener);
    // The shell opens on its own first tab, whatever was selected before.
    nav.setIndex(initialIndex);
    return () => {
      nav.removeListener(navListener);
      controller.detach();
    };
  }, [controller, nav, initialIndex]);

  // Once logged in (a booking's login, say), the tabs that need a session
  // fetch their code when the page is idle, so opening one later draws it at
  // once, not a spinner waiting behind whatever else renders then.
  const loggedIn = session.isLoggedIn;
  useEffect(() => {
    if (!loggedIn) return;
    return whenIdle(() => {
      for (const tab of tabs) if (tab.needsSession) tab.preload?.().catch(() => {});
    });
  }, [loggedIn, tabs]);

  const onTappedItem = async (index: number) => {
    const tab = tabs[index];
    if (tab.needsSession && !session.isLoggedIn) {
      const result = await navigator.push('/login');
      if (result !== true || !session.isLoggedIn) return;
      if (!shown()) return;
    }
    nav.setIndex(index);
    if (controller.attached) controller.animateTo(index, tab.needsSession ? CHANGE_MS : TAP_MS);
  };

  // One function for every render, so a change of tab renders only the two items that change.
  const tapped = useRef(onTappedItem);
  useLayoutEffect(() => {
    tapped.current = onTappedItem;
  });
  const [onTap] = useState(() => (index: number) => void tapped.current(index));

  const selected = nav.currentIndex;
  return (
    <Shell>
      <PageStrip controller={controller} tabs={tabs} />
      <Bar role="tablist" aria-label={tr('Main')}>
        <BarItems>
          {tabs.map((tab, index) => {
            const active = index === selected;
            return (
              <BarItem
                key={index}
                index={index}
                active={active}
                icon={tab.icon}
                label={tr(narrow && tab.shortLabel !== undefined ? tab.shortLabel : tab.label)}
                tint={active ? brand.primary : UNSELECTED}
                onTap={onTap}
              />
            );
          })}
        </BarItems>
      </Bar>
    </Shell>
  );
}

const BarItem = memo(function BarItem({
  index,
  active,
  icon,
  label,
  tint,
  onTap,
}: {
  index: number;
  active: boolean;
  icon: string;
  label: string;
  tint: Color;
  onTap: (index: number) => void;
}) {
  return (
    <TabButton role="tab" aria-selected={active} onClick={() => onTap(index)}>
      <SvgAssetIcon asset={icon} size={32} color={tint} />
      <IconGap />
      <TabLabel noWrap style={{ color: tint.css }}>
        {label}
      </TabLabel>
    </TabButton>
  );
});
