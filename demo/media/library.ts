/**
 * The pictures the marketplace serves under /images: hand-drawn SVG files
 * from demo/assets, SVG templates tinted per service or person, and PNGs
 * drawn in code.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Service } from '../world/types';
import type { World } from '../world/world';
import { blankTilePng, coverPng, faviconPng, logoPng } from './brand';
import { escapeMarkup } from '../http/markup';

export interface Picture {
  contentType: string;
  bytes: Buffer;
}

export const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const SVG = 'image/svg+xml';
const PNG = 'image/png';

const PERSON_COLOURS = ['#0E7C66', '#C2185B', '#2A4D9B', '#B45309', '#2F7D1F', '#5B3BB0', '#0F766E', '#9F3A22'];

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '');
}

export function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

function hashIndex(text: string, modulo: number): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % modulo;
}

export class MediaLibrary {
  private readonly assetsDir: string;
  private readonly cache = new Map<string, Picture>();
  private readonly files = new Map<string, string | null>();

  constructor(assetsDir = ASSETS_DIR) {
    this.assetsDir = assetsDir;
  }

  private asset(relativePath: string): string | undefined {
    if (!this.files.has(relativePath)) {
      let content: string | null;
      try {
        content = readFileSync(join(this.assetsDir, relativePath), 'utf8');
      } catch {
        content = null;
      }
      this.files.set(relativePath, content);
    }
    return this.files.get(relativePath) ?? undefined;
  }

  private svg(text: string): Picture {
    return { contentType: SVG, bytes: Buffer.from(text, 'utf8') };
  }

  private avatar(label: string, colour: string): Picture | undefined {
    const template = this.asset('people/avatar.svg');
    if (!template) return undefined;
    return this.svg(
      fill(template, {
        label: escapeMarkup(label),
        initials: escapeMarkup(initials(label)),
        bg: `${colour}22`,
        fg: colour,
      }),
    );
  }

  private servicePicture(world: World, service: Service, picture: number): Picture | undefined {
    const category = world.category(service.categoryId);
    if (!category) return undefined;
    const template = this.asset(`scenes/${category.scene}.svg`);
    if (!template) return undefined;
    const palette = category.palettes[(service.palette + picture) % category.palettes.length];
    return this.svg(
      fill(template, {
        label: escapeMarkup(service.name),
        bg1: palette[0],
        bg2: palette[1],
        accent: palette[2],
        flip: picture % 2 === 1 ? 'translate(800 0) scale(-1 1)' : '',
      }),
    );
  }

  /** The picture at a path under /images ("brand/logo.png"), or undefined. */
  resolve(world: World, path: string): Picture | undefined {
    if (path.startsWith('uploads/')) {
      const upload = world.state.uploads.get(path.slice('uploads/'.length));
      return upload ? { contentType: upload.contentType, bytes: upload.bytes } : undefined;
    }
    const cached = this.cache.get(path);
    if (cached) return cached;
    const picture = this.render(world, path);
    // Everything but uploads and customer pictures is fixed for the life of the process.
    if (picture && !path.startsWith('avatars/')) this.cache.set(path, picture);
    return picture;
  }

  private render(world: World, path: string): Picture | undefined {
    switch (path) {
      case 'brand/logo.png':
        return { contentType: PNG, bytes: logoPng(2) };
      case 'brand/favicon.png':
        return { contentType: PNG, bytes: faviconPng(192) };
      case 'tiles/blank.png':
        return { contentType: PNG, bytes: blankTilePng() };
    }
    let match = /^(brand|categories)\/([a-z0-9-]+)\.svg$/.exec(path);
    if (match) {
      const text = this.asset(`${match[1]}/${match[2]}.svg`);
      return text === undefined ? undefined : this.svg(text);
    }
    match = /^services\/([a-z0-9-]+)\.svg$/.exec(path);
    if (match) {
      // "<slug>.svg" is the main picture, "<slug>-1.svg" and "<slug>-2.svg" the gallery's others.
      const name = match[1];
      const numbered = /^(.+)-([12])$/.exec(name);
      const bySlug = (slug: string) => world.state.services.find((s) => s.slug === slug);
      const main = bySlug(name);
      if (main) return this.servicePicture(world, main, 0);
      const other = numbered ? bySlug(numbered[1]) : undefined;
      return other ? this.servicePicture(world, other, Number(numbered![2])) : undefined;
    }
    match = /^vendors\/([a-z0-9._-]+?)(-cover\.png|\.svg)$/.exec(path);
    if (match) {
      const username = match[1];
      const vendor = world.vendorByUsername(username);
      const isAdmin = username === world.state.admin.username;
      if (!vendor && !isAdmin) return undefined;
      const colour = vendor?.colour ?? '#0E7C66';
      if (match[2] === '-cover.png') return { contentType: PNG, bytes: coverPng(colour) };
      return vendor ? this.avatar(vendor.name, colour) : undefined;
    }
    match = /^staff\/([a-z0-9._-]+)\.svg$/.exec(path);
    if (match) {
      const staff = world.state.staff.find((s) => s.username === match![1]);
      if (!staff) return undefined;
      return this.avatar(staff.name, world.vendor(staff.vendorId)?.colour ?? '#0E7C66');
    }
    match = /^avatars\/([a-z0-9._-]+)\.svg$/.exec(path);
    if (match) {
      const customer = world.state.accounts.byUsername(match[1]);
      if (!customer) return undefined;
      return this.avatar(customer.name, PERSON_COLOURS[hashIndex(customer.username, PERSON_COLOURS.length)]);
    }
    return undefined;
  }
}
