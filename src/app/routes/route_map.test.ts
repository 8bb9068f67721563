import { AppNavigator } from '../../platform/navigation';
import { ServicesModel } from '../../records/services_model';

const service = ServicesModel.fromJson({ id: 3, slug: 'massage', name: 'Massage', formatted_price: '$25.00' });

// Never run: `tsc -b` checks that each line marked @ts-expect-error stays an error.
export function pushesTheCompilerRefuses(nav: AppNavigator): void {
  // @ts-expect-error a route the app does not have
  void nav.push('/nowhere');
  // @ts-expect-error the booking route needs the chosen service
  void nav.push('/booking-stepper');
  // @ts-expect-error the booking route takes a service record under "selectedService"
  void nav.push('/booking-stepper', { selectedService: { id: 3 } });
  // @ts-expect-error the details route takes slug and id
  void nav.push('/service-details', 3);
  // @ts-expect-error a route name from outside the code goes through pushUntyped
  void nav.push(String('/vendors'));
}

describe('the typed route map', () => {
  it('opens typed and untyped pushes with the arguments they were given', () => {
    const nav = new AppNavigator();
    const page = () => null;
    nav.setRoutes({ '/': page, '/service-details': page, '/booking-stepper': page, '/notifications': page });
    void nav.replaceAll('/');
    void nav.push('/service-details', { slug: 'massage', id: 3 });
    void nav.push('/booking-stepper', { selectedService: service });
    void nav.push('/notifications');
    // A notification payload: any name, any value; the page's reader copes.
    void nav.pushUntyped('/booking-stepper', { selectedService: { id: 3 } });
    expect(nav.pages.map((entry) => [entry.name, entry.arg])).toEqual([
      ['/', undefined],
      ['/service-details', { slug: 'massage', id: 3 }],
      ['/booking-stepper', { selectedService: service }],
      ['/notifications', undefined],
      ['/booking-stepper', { selectedService: { id: 3 } }],
    ]);
  });
});
