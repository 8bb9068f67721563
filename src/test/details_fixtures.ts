/*
 * Builds service details replies for tests, as raw JSON or as a finished model. serviceJson
 * supplies the related entries inside detailsDataJson, and detailsModel passes that whole object
 * through the real reader. Each call creates new objects, so a test may change its copy without
 * affecting another.
 */
import type { JsonObject } from '../utils/json_reader';
import { ServiceDetailsModel } from '../records/service_details_model';

/** A related-service entry as the services list carries it. */
export function serviceJson(id: number, overrides: JsonObject = {}): JsonObject {
  // Overrides come last and win, but the slug and name are still made from the id argument:
  // serviceJson(8, { id: 9 }) keeps 'service-8'.
  return {
    id,
    slug: `service-${id}`,
    name: `Service ${id}`,
    formatted_price: '$10.00',
    category_name: 'Spa',
    category_slug: 'spa',
    ...overrides,
  };
}

/** A details "data" object: one service with a vendor, two days and one review. */
export function detailsDataJson(id = 7, overrides: JsonObject = {}, detailsOverrides: JsonObject = {}): JsonObject {
  // Both merges are shallow. A vendor in detailsOverrides replaces the whole vendor, and a details
  // key in overrides replaces the entire block, detailsOverrides included. The related ids are
  // fixed at 8 and 9, so an id of 8 makes the service related to itself.
  return {
    details: {
      id,
      formatted_price: '$25.00',
      formatted_prev_price: '$30.00',
      average_rating: '4.5',
      latitude: '23.81',
      longitude: '90.41',
      content: [{ name: 'Deep Tissue Massage', description: '<p>Relax</p>', address: '12 Main St', features: 'Oils\nTowels' }],
      slider_image: [{ image: 'https://img.example/1.jpg' }, { image: 'https://img.example/2.jpg' }],
      vendor_info: { name: 'Calm Spa', address: 'x' },
      vendor: { id: 3, username: 'calmspa', email: 'spa@example.com', photo: 'https://img.example/v.png', phone: '123' },
      reviews: [{ comment: 'Lovely', rating: '5', created_at: '2025-01-02T10:00:00.000000Z', user: { name: 'Ann', image_url: null } }],
      ...detailsOverrides,
    },
    related_services: [serviceJson(8), serviceJson(9, { category_name: 'Wellness' })],
    admin: { id: 1, first_name: 'Site', last_name: 'Admin', username: 'admin', email: 'admin@example.com', image: '' },
    allDays: [
      { day: 'Monday', minTime: '09:00', maxTime: '17:00' },
      { day: 'Tuesday', minTime: '10:00', maxTime: '16:00' },
    ],
    reviews: [],
    ...overrides,
  };
}

export function detailsModel(id = 7, overrides: JsonObject = {}, detailsOverrides: JsonObject = {}): ServiceDetailsModel {
  return ServiceDetailsModel.fromJson(detailsDataJson(id, overrides, detailsOverrides));
}
