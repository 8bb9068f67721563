// @vitest-environment node
import { DashboardModel } from './dashboard_model';

/**
 * Used whole by the first test only; the later tests pass small inline maps, so each shows the
 * effect of one or two keys.
 */
const user = { id: 7, name: 'Ann', email: 'ann@example.com', image: 'https://x.test/a.png', phone: '555' };

describe('DashboardModel.fromJson', () => {
  it('reads the counts, the customer and the title', () => {
    // "ordersCount" and "bgImg" are sent although the record keeps neither, because fromJson still
    // checks their kind.
    const record = DashboardModel.fromJson({
      authUser: user,
      wishlistsCount: 3,
      appointmentsCount: 2,
      ordersCount: 1,
      bgImg: 'bg.png',
      pageHeading: { dashboard_page_title: 'My Dashboard' },
    });
    // toMatchObject compares just the fields listed here, so the nested customer record needs its
    // own check below.
    expect(record).toMatchObject({ wishlistsCount: 3, appointmentsCount: 2, name: 'Ann', email: 'ann@example.com', image: 'https://x.test/a.png', pageTitle: 'My Dashboard' });
    expect([record.authUser.id, record.authUser.phone]).toEqual([7, '555']);
  });

  it('without "authUser" gives a customer with id 0 and empty texts, and zero counts', () => {
    // A null value and an absent key take the same path: the null "wishlistsCount" and the missing
    // "appointmentsCount" both end as 0. The image has no fallback text and stays null.
    const record = DashboardModel.fromJson({ authUser: null, wishlistsCount: null });
    expect([record.authUser.id, record.authUser.name, record.name, record.email, record.image]).toEqual([0, '', '', '', null]);
    expect([record.wishlistsCount, record.appointmentsCount, record.pageTitle]).toEqual([0, 0, '']);
  });

  it('reads a nested "data" object when the given map holds one', () => {
    // The outer 9 must lose: once "data" is present, every key is read from the inner object.
    expect(DashboardModel.fromJson({ data: { wishlistsCount: 4 }, wishlistsCount: 9 }).wishlistsCount).toBe(4);
  });

  // A heading title of the wrong kind is skipped by a typeof test, so 5 falls through to 'C'. The
  // top-level titles are read strictly and throw instead, as the next table shows.
  it.each([
    ['"pageHeading" wins over "page_title"', { pageHeading: { dashboard_page_title: 'A' }, page_title: 'B' }, 'A'],
    ['a "pageHeading" text is passed over', { pageHeading: 'A', page_title: 'B' }, 'B'],
    ['a non-text heading title is passed over', { pageHeading: { dashboard_page_title: 5 }, dashboard_page_title: 'C' }, 'C'],
    ['the top-level title before "page_title"', { dashboard_page_title: 'C', page_title: 'B' }, 'C'],
    ['no title anywhere', {}, ''],
  ])('page title: %s', (_what, json, title) => {
    expect(DashboardModel.fromJson(json).pageTitle).toBe(title);
  });

  it.each([
    ['a fractional count', { wishlistsCount: 1.5 }],
    ['a count given as text', { appointmentsCount: '2' }],
    ['"ordersCount" of another kind', { ordersCount: 'many' }],
    ['"bgImg" of another kind', { bgImg: 3 }],
    ['a non-text name', { authUser: { name: 4 } }],
    ['a non-text image', { authUser: { image: {} } }],
    ['"authUser" as a list', { authUser: [] }],
    ['a non-text top-level title', { dashboard_page_title: 1 }],
    ['a non-text "page_title"', { page_title: false }],
  ])('fails on %s', (_what, json) => {
    expect(() => DashboardModel.fromJson(json)).toThrow();
  });
});
