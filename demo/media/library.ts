/**
 * The pictures the marketplace serves under /images: hand-drawn SVG files
 * from demo/assets, SVG templates tinted per service or person, PNGs drawn
 * in code, and the service photos: the tinted scene templates drawn as PNG,
 * kept in a folder of the system's temporary directory between runs.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Service } from '../world/types';
import type { World } from '../world/world';
import { blankTilePng, coverPng, faviconPng, logoPng } from './brand';
import { escapeMarkup } from '../http/markup';
import { rasteriseScene } from './svg_raster';

export interface Picture {
  contentType: string;
  bytes: Buffer;
}

export const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
/** Where drawn service photos are kept between runs. */
export const PHOTO_CACHE_DIR = join(tmpdir(), 'tarnvik-demo-photos');
/** The size service photos are drawn at: the scenes' own view box. */
const PHOTO_WIDTH = 800;
const PHOTO_HEIGHT = 600;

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

  /** `photoCacheDir` null keeps drawn photos in memory only. */
  constructor(
    assetsDir = ASSETS_DIR,
    private readonly photoCacheDir: string | null = PHOTO_CACHE_DIR,
  ) {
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

  /** The tinted scene of a service's picture, as SVG markup. */
  private serviceScene(world: World, service: Service, picture: number): string | undefined {
    const category = world.category(service.categoryId);
    if (!category) return undefined;
    const template = this.asset(`scenes/${category.scene}.svg`);
    if (!template) return undefined;
    const palette = category.palettes[(service.palette + picture) % category.palettes.length];
    return fill(template, {
      label: escapeMarkup(service.name),
      bg1: palette[0],
      bg2: palette[1],
      accent: palette[2],
      flip: picture % 2 === 1 ? 'translate(800 0) scale(-1 1)' : '',
    });
  }

  /** The scene drawn as a PNG photo, from the folder of earlier runs when it is there. */
  private photo(scene: string): Picture {
    const key = createHash('sha256').update(`${PHOTO_WIDTH}x${PHOTO_HEIGHT}\n${scene}`).digest('hex').slice(0, 32);
    const file = this.photoCacheDir === null ? null : join(this.photoCacheDir, `${key}.png`);
    if (file !== null) {
      try {
        return { contentType: PNG, bytes: readFileSync(file) };
      } catch {
        // Not drawn yet.
      }
    }
    const bytes = rasteriseScene(scene, PHOTO_WIDTH, PHOTO_HEIGHT);
    if (file !== null) {
      try {
        mkdirSync(dirname(file), { recursive: true });
        // Written whole, then moved in place: a run reading it meanwhile never sees half a file.
        const partial = `${file}.${process.pid}.part`;
        writeFileSync(partial, bytes);
        renameSync(partial, file);
      } catch {
        // A read-only or full disk only costs drawing it again next run.
      }
    }
    return { contentType: PNG, bytes };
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
    match = /^services\/([a-z0-9-]+)\.(png|svg)$/.exec(path);
    if (match) {
      // "<slug>.png" is the main photo, "<slug>-1.png" and "<slug>-2.png" the gallery's others;
      // the same names in ".svg" give the scenes they are drawn from.
      const name = match[1];
      const numbered = /^(.+)-([12])$/.exec(name);
      const bySlug = (slug: string) => world.state.services.find((s) => s.slug === slug);
      const main = bySlug(name);
      const service = main ?? (numbered ? bySlug(numbered[1]) : undefined);
      const scene = service && this.serviceScene(world, service, main ? 0 : Number(numbered![2]));
      if (scene === undefined) return undefined;
      return match[2] === 'png' ? this.photo(scene) : this.svg(scene);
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
