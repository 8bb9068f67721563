/**
 * Turns the world's records into the JSON the marketplace API answers. Every
 * image address is absolute on the origin the request came to, because the
 * server runs on whatever port it was given.
 */
import { formatPrice } from './money';
import type { Admin, Category, Customer, Review, Service, Staff, Vendor } from './types';
import { clockText, type World } from './world';

/**
 * Bundles what the renderers need: the world to read records from and the origin to put before
 * image paths. The origin is glued straight onto a path that starts with "/", so a closing "/"
 * here would double it.
 */
export interface Site {
  world: World;
  /** "http://127.0.0.1:8787", no closing "/". */
  origin: string;
}

/**
 * Values are unknown, so the compiler checks neither the keys nor the value types of a reply. A
 * misspelt or renamed key compiles and changes what the client receives.
 */
type Json = Record<string, unknown>;

export function absolute(site: Site, path: string): string {
  return `${site.origin}${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * These give paths without the origin, so each result goes through absolute before it enters a
 * reply. For a service, picture 0 is the plain file and higher numbers add a suffix: slug
 * "haircut" gives "haircut.png" for 0 and "haircut-2.png" for 2.
 */
export const imagePaths = {
  category: (c: Category) => `/images/categories/${c.slug}.svg`,
  /** Service photos are raster images, as vendors' uploaded photos are. */
  service: (s: Service, picture = 0) => `/images/services/${s.slug}${picture > 0 ? `-${picture}` : ''}.png`,
  vendorPhoto: (v: Vendor) => `/images/vendors/${v.username}.svg`,
  // Takes the user name rather than a Vendor, because renderVendorPage also asks for the
  // administrator's cover, and an Admin is not a Vendor.
  vendorCover: (username: string) => `/images/vendors/${username}-cover.png`,
  staff: (s: Staff) => `/images/staff/${s.username}.svg`,
  admin: () => '/images/brand/admin.svg',
  hero: () => '/images/brand/hero.svg',
};

/**
 * The keys are the reply's own field names, mobail_image included, so changing their spelling
 * changes what is sent.
 */
export function renderCategory(site: Site, category: Category): Json {
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    icon: category.icon,
    background_color: category.backgroundColor,
    mobail_image: absolute(site, imagePaths.category(category)),
    serial_number: category.serialNumber,
  };
}

/**
 * The default is read at each call, so without a second argument the administrator currently in
 * the world's state is rendered. The displayName is not part of this shape; renderAdminAsVendor
 * sends it as name.
 */
export function renderAdmin(site: Site, admin: Admin = site.world.state.admin): Json {
  return {
    id: admin.id,
    first_name: admin.firstName,
    last_name: admin.lastName,
    image: absolute(site, imagePaths.admin()),
    username: admin.username,
    email: admin.email,
    phone: admin.phone,
    address: admin.address,
    details: admin.details,
  };
}

/**
 * Services are left out unless asked for, which is what lets renderService embed a vendor without
 * pulling in that vendor's whole list.
 */
export function renderVendor(site: Site, vendor: Vendor, options: { withServices?: boolean } = {}): Json {
  const out: Json = {
    id: vendor.id,
    photo: absolute(site, imagePaths.vendorPhoto(vendor)),
    email: vendor.email,
    phone: vendor.phone,
    username: vendor.username,
    name: vendor.name,
    first_name: vendor.firstName,
    last_name: vendor.lastName,
    address: vendor.address,
    email_verified_at: vendor.emailVerifiedAt,
    country: vendor.country,
    details: vendor.details,
    created_at: vendor.createdAt,
    averageRating: site.world.vendorAverageRating(vendor.id),
    status: '1',
  };
  if (options.withServices) {
    // withVendor must stay false here: the vendor is already the enclosing object, and each
    // service would otherwise repeat its full record.
    out.services = site.world.servicesOf(vendor.id).map((s) => renderService(site, s, { withVendor: false }));
  }
  return out;
}

/** The marketplace itself in the shape of a vendor, for the page of its own services. */
export function renderAdminAsVendor(site: Site, options: { withServices?: boolean } = {}): Json {
  const admin = site.world.state.admin;
  // Id 0 matches the vendorId carried by the marketplace's own services, so the rating and the
  // service list below are looked up under 0 too. Fields such as status, country and the two
  // timestamps are fixed values, not read from the administrator's record.
  const out: Json = {
    id: 0,
    photo: absolute(site, imagePaths.admin()),
    email: admin.email,
    phone: admin.phone,
    username: admin.username,
    name: admin.displayName,
    first_name: admin.firstName,
    last_name: admin.lastName,
    address: admin.address,
    email_verified_at: '2023-01-01T00:00:00.000Z',
    country: 'United States',
    details: admin.details,
    created_at: '2023-01-01T00:00:00.000Z',
    averageRating: site.world.vendorAverageRating(0),
    status: '1',
  };
  if (options.withServices) {
    // With withVendor false, a service of the marketplace drops both its null vendor and its admin
    // object, since the enclosing record already describes the administrator.
    out.services = site.world.servicesOf(0).map((s) => renderService(site, s, { withVendor: false }));
  }
  return out;
}

/** One service as every list carries it. */
export function renderService(site: Site, service: Service, options: { withVendor?: boolean } = {}): Json {
  const { world } = site;
  // A category that cannot be found does not fail the reply: the id falls back to 0 and the name,
  // slug and icon to null.
  const category = world.category(service.categoryId);
  // A vendorId of 0 marks a service of the marketplace itself, so no vendor is looked up and the
  // vendor stays undefined.
  const vendor = service.vendorId === 0 ? undefined : world.vendor(service.vendorId);
  const out: Json = {
    id: service.id,
    vendor_id: service.vendorId,
    slug: service.slug,
    name: service.name,
    service_image: absolute(site, imagePaths.service(service)),
    formatted_price: formatPrice(service.priceCents, world.state.settings.currencySymbol),
    formatted_prev_price:
      service.prevPriceCents === null ? null : formatPrice(service.prevPriceCents, world.state.settings.currencySymbol),
    average_rating: world.averageRating(service.id),
    address: service.address,
    latitude: service.latitude,
    longitude: service.longitude,
    categoryid: category?.id ?? 0,
    categoryName: category?.name ?? null,
    categorySlug: category?.slug ?? null,
    categoryIcon: category?.icon ?? null,
    created_at: service.createdAt,
  };
  // Compared with false rather than tested for truth, so leaving the option out includes the
  // vendor.
  if (options.withVendor !== false) {
    out.vendor = vendor ? renderVendor(site, vendor) : null;
    // Only the marketplace's own services get an admin key; on them vendor is null, and admin
    // tells the client who provides the service.
    if (service.vendorId === 0) out.admin = renderAdmin(site);
  }
  return out;
}

/**
 * Accepts undefined so that a review outlives its author's account: the name becomes "Former
 * customer" and the other fields null.
 */
function renderReviewer(site: Site, customer: Customer | undefined): Json {
  return {
    name: customer?.name ?? 'Former customer',
    username: customer?.username ?? null,
    email: customer?.email ?? null,
    image_url: customer?.image ? absolute(site, customer.image) : null,
    address: customer?.address ?? null,
  };
}

export function renderReview(site: Site, review: Review): Json {
  // The review stores only the service's id, so the vendor id is taken from the service, or is 0
  // when the service is not found. The rating goes out as text, and updated_at repeats createdAt.
  const service = site.world.service(review.serviceId);
  return {
    id: review.id,
    user_id: review.customerId,
    vendor_id: service?.vendorId ?? 0,
    service_id: review.serviceId,
    rating: String(review.rating),
    comment: review.comment,
    created_at: review.createdAt,
    updated_at: review.createdAt,
    user: renderReviewer(site, site.world.state.accounts.byId(review.customerId)),
  };
}

/** Other services of the same category, then of the same provider; at most four. */
export function relatedServices(world: World, service: Service): Service[] {
  const others = world.state.services.filter((s) => s.id !== service.id);
  // The second filter skips services of the same category because the first has already taken
  // them; without that a service matching on both counts would appear twice.
  const picked = [
    ...others.filter((s) => s.categoryId === service.categoryId),
    ...others.filter((s) => s.vendorId === service.vendorId && s.categoryId !== service.categoryId),
  ];
  // Category matches come first, so the provider's other services only fill what is left: with
  // three category matches and five more from the provider, the result is three plus one.
  return picked.slice(0, 4);
}

/** The "data" object of the details reply. */
export function renderServiceDetails(site: Site, service: Service): Json {
  const { world } = site;
  const vendor = service.vendorId === 0 ? undefined : world.vendor(service.vendorId);
  const admin = world.state.admin;
  const symbol = world.state.settings.currencySymbol;
  // A set for the lookup per day below: a closed day still appears in allDays with its hours, but
  // with is_weekend "1".
  const closed = new Set(world.closedDays(service.vendorId));
  // Reviews travel at the top level, while details.reviews stays empty. Slider ids are the service
  // id times ten plus the picture number, so service 20 gets 200, 201 and 202, and picture 0 is
  // the same file as service_image. In allDays, dayId counts from 1 and indx from 0.
  return {
    details: {
      id: service.id,
      slug: service.slug,
      vendor_id: service.vendorId,
      category_id: service.categoryId,
      formatted_price: formatPrice(service.priceCents, symbol),
      formatted_prev_price: service.prevPriceCents === null ? null : formatPrice(service.prevPriceCents, symbol),
      average_rating: world.averageRating(service.id),
      latitude: String(service.latitude),
      longitude: String(service.longitude),
      duration: service.durationMinutes,
      max_person: service.maxPersons,
      service_image: absolute(site, imagePaths.service(service)),
      content: [
        {
          service_id: service.id,
          category_id: service.categoryId,
          language_id: 20,
          name: service.name,
          description: service.description,
          address: service.address,
          features: service.features.join('\n'),
        },
      ],
      slider_image: [0, 1, 2].map((n) => ({
        id: service.id * 10 + n,
        service_id: service.id,
        image: absolute(site, imagePaths.service(service, n)),
      })),
      vendor_info: vendor
        ? { name: vendor.name, address: vendor.address }
        : { name: admin.displayName, address: admin.address },
      vendor: vendor ? renderVendor(site, vendor, { withServices: true }) : null,
      reviews: [],
    },
    related_services: relatedServices(world, service).map((s) => renderService(site, s)),
    admin: renderAdmin(site),
    allDays: world.businessDays(service.vendorId).map((d, index) => ({
      dayId: index + 1,
      day: d.day,
      minTime: clockText(d.open),
      maxTime: clockText(d.close),
      is_weekend: closed.has(d.day) ? '1' : '0',
      indx: index,
    })),
    reviews: world.reviewsOf(service.id).map((r) => renderReview(site, r)),
  };
}

export function renderHome(site: Site): Json {
  const { world } = site;
  const services = world.state.services;
  // The array is copied first because sort works in place and would reorder the world's own list.
  // Dates are compared as text, so newest first depends on createdAt strings whose text order is
  // time order; equal ones put the higher id first. Featured services are not excluded, so one can
  // appear in both lists.
  const latest = [...services].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id).slice(0, 8);
  return {
    admin: renderAdmin(site),
    sectionContent: {
      category_section_title: 'Explore Popular Categories',
      latest_service_section_title: 'Latest Services',
      featured_service_section_title: 'Featured Services',
      vendor_section_title: 'Top Vendors',
      hero_section_background_img: absolute(site, imagePaths.hero()),
      hero_section_title: 'Book trusted local pros in Austin',
      hero_section_subtitle: 'Salons, cleaners, tutors, trainers and more',
      hero_section_text: 'Compare reviews, pick a time that suits you and pay securely in a few taps.',
    },
    categories: world.state.categories.map((c) => renderCategory(site, c)),
    featured_services: services.filter((s) => s.featured).map((s) => renderService(site, s)),
    services: latest.map((s) => renderService(site, s)),
    featuredVendors: world.state.vendors.filter((v) => v.featured).map((v) => renderVendor(site, v, { withServices: true })),
  };
}

/** The "data" object of the catalogue reply: featured services apart, every other service once. */
export function renderServicesRoot(site: Site): Json {
  const services = site.world.state.services;
  return {
    categories: site.world.state.categories.map((c) => renderCategory(site, c)),
    featuredServices: services.filter((s) => s.featured).map((s) => renderService(site, s)),
    services: services.filter((s) => !s.featured).map((s) => renderService(site, s)),
  };
}

export function renderVendorList(site: Site): Json {
  // Each vendor carries the administrator, whose name stands for the marketplace's own services.
  const admin = renderAdmin(site);
  // The administrator is rendered once and the same object is attached to each vendor.
  return { vendors: site.world.state.vendors.map((v) => ({ ...renderVendor(site, v, { withServices: true }), admin })) };
}

/**
 * Filters the world's categories instead of mapping the services, so each category appears once
 * and in the world's order. No services gives an empty list.
 */
function categoriesOf(site: Site, services: Service[]): Json[] {
  const ids = new Set(services.map((s) => s.categoryId));
  return site.world.state.categories.filter((c) => ids.has(c.id)).map((c) => renderCategory(site, c));
}

/** The "data" object of one vendor's page; undefined for a user name nobody has. */
export function renderVendorPage(site: Site, username: string): Json | undefined {
  const { world } = site;
  // Vendors are tried first, so a vendor's page wins if the administrator has the same user name.
  const vendor = world.vendorByUsername(username);
  if (vendor) {
    const services = world.servicesOf(vendor.id);
    // The services go out twice: inside vendor without their provider, and in the services list
    // with it.
    return {
      vendorInfo: {
        id: vendor.id,
        vendor_id: vendor.id,
        language_id: 20,
        name: vendor.name,
        country: vendor.country,
        city: vendor.city,
        state: vendor.state,
        zip_code: vendor.zipCode,
        address: vendor.address,
        details: vendor.details,
      },
      total_service: services.length,
      vendor: renderVendor(site, vendor, { withServices: true }),
      vendor_address: vendor.address,
      services: services.map((s) => renderService(site, s)),
      bgImg: absolute(site, imagePaths.vendorCover(vendor.username)),
      categories: categoriesOf(site, services),
    };
  }
  const admin = world.state.admin;
  // Reached only when no vendor has the name; letter case is ignored. The vendorInfo built here is
  // shorter than a vendor's, without ids, city, state or zip code.
  if (username.toLowerCase() === admin.username.toLowerCase()) {
    const services = world.servicesOf(0);
    return {
      vendorInfo: { name: admin.displayName, country: 'United States', address: admin.address, details: admin.details },
      total_service: services.length,
      vendor: renderAdminAsVendor(site, { withServices: true }),
      vendor_address: admin.address,
      services: services.map((s) => renderService(site, s)),
      bgImg: absolute(site, imagePaths.vendorCover(admin.username)),
      categories: categoriesOf(site, services),
    };
  }
  // The caller has to handle this case, as no empty page is made up for an unknown name.
  return undefined;
}

/** The "data" object of the basic settings. */
export function renderBasic(site: Site): Json {
  const settings = site.world.state.settings;
  // Flags are sent as the texts "1" and "0", not as booleans. Logo and favicon are stored as paths
  // and made absolute here.
  return {
    basic_data: {
      website_title: settings.websiteTitle,
      primary_color: settings.primaryColor,
      secondary_color: settings.secondaryColor,
      mobile_app_logo: absolute(site, settings.logoPath),
      mobile_favicon: absolute(site, settings.faviconPath),
      base_currency_symbol: settings.currencySymbol,
      base_currency_symbol_position: 'left',
      base_currency_text: settings.currencyText,
      base_currency_text_position: 'right',
      base_currency_rate: 1,
    },
    languages: settings.languages.map((l) => ({
      id: l.id,
      name: l.name,
      code: l.code,
      direction: l.rtl ? '1' : '0',
      is_default: l.isDefault ? '1' : '0',
    })),
    online_gateways: settings.onlineGateways.map((g) => ({ id: g.id, name: g.name, keyword: g.keyword, status: '1' })),
    offline_gateways: settings.offlineGateways.map((g) => ({
      id: g.id,
      name: g.name,
      instructions: g.instructions,
      attachment_field: 'attachment',
      has_attachment: g.hasAttachment ? '1' : '0',
    })),
    razorpayInfo: { key: settings.razorpayKey },
    stripe_public_key: settings.stripePublicKey,
  };
}

export function renderPlugins(site: Site): Json {
  // The map settings are passed on as stored, with no conversion to text flags as in renderBasic.
  const settings = site.world.state.settings;
  return {
    google_map_api_key: settings.googleMapApiKey,
    google_map_radius: settings.googleMapRadius,
    google_map_status: settings.googleMapStatus,
  };
}

/** The customer record as login and the profile calls answer it. */
export function renderCustomer(site: Site, customer: Customer): Json {
  // Fields are picked one by one rather than spread from the record, which keeps the password out
  // of the reply. A field added to Customer is not sent until it is listed here.
  return {
    id: customer.id,
    name: customer.name,
    username: customer.username,
    email: customer.email,
    image: customer.image ? absolute(site, customer.image) : null,
    email_verified_at: customer.emailVerifiedAt,
    status: customer.status,
    provider: null,
    provider_id: null,
    created_at: customer.createdAt,
    updated_at: customer.updatedAt,
    phone: customer.phone,
    country: customer.country,
    city: customer.city,
    state: customer.state,
    zip_code: customer.zipCode,
    address: customer.address,
  };
}
