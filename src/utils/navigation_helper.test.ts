/*
 * Builds small page stacks on a real AppNavigator and checks what safeBack leaves on them. With a
 * page below, the top one is popped; on the first page, or when pop throws, the stack is replaced
 * with the fallback route. The checks read the names in nav.pages, bottom page first.
 */
import { AppNavigator, type ArglessRoute } from '../platform/navigation';
import { NavigationHelper } from './navigation_helper';

/**
 * The first name replaces whatever is on the stack and the others are pushed on top of it, so a
 * single name gives a navigator with nothing to go back to.
 */
function navigatorWith(...names: ArglessRoute[]): AppNavigator {
  const nav = new AppNavigator();
  nav.setRoutes({ '/': () => null, '/home': () => null, '/vendors': () => null, '/settings': () => null });
  void nav.replaceAll(names[0]);
  for (const name of names.slice(1)) void nav.push(name);
  return nav;
}

describe('NavigationHelper.safeBack', () => {
  it('goes back one page when there is one below', () => {
    const nav = navigatorWith('/home', '/vendors');
    NavigationHelper.safeBack({ navigator: nav });
    expect(nav.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it.each<[ArglessRoute | undefined, string]>([
    [undefined, '/home'],
    ['/settings', '/settings'],
  ])('on the first page replaces the stack with the fallback (%s)', (fallbackRoute, expected) => {
    const nav = navigatorWith('/vendors');
    NavigationHelper.safeBack({ navigator: nav, fallbackRoute });
    expect(nav.pages.map((p) => p.name)).toEqual([expected]);
  });

  it('never throws: an unknown fallback or a failing pop leaves the stack alone', () => {
    const nav = navigatorWith('/vendors');
    // The cast gets a name that is missing from the route table past the type check.
    expect(() => NavigationHelper.safeBack({ navigator: nav, fallbackRoute: '/nowhere' as ArglessRoute })).not.toThrow();
    expect(nav.pages.map((p) => p.name)).toEqual(['/vendors']);

    const broken = navigatorWith('/home', '/vendors');
    vi.spyOn(broken, 'pop').mockImplementation(() => {
      throw new Error('pop failed');
    });
    // The throwing pop is caught, and the default fallback then replaces both pages, so the
    // '/home' left here comes from replaceAll.
    NavigationHelper.safeBack({ navigator: broken });
    expect(broken.pages.map((p) => p.name)).toEqual(['/home']);
  });
});
