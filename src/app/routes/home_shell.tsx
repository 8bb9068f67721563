import { BottomNavBar } from '../../features/common/ui/screens/bottom_nav_bar';
import { tabPages } from './tab_pages';

export { preloadHomeHero, preloadHomeSections } from '../../features/home/ui/screens/home_screen';

/** The tabs the start screen gives way to, with Home first. */
export function HomeShell({ initialIndex }: { initialIndex: number }) {
  return <BottomNavBar initialIndex={initialIndex} tabs={tabPages} />;
}
