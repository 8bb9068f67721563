/** Customer accounts and their bearer tokens, held in memory. */
import { randomInt } from 'node:crypto';
import { SeededRandom } from './random';
import type { Customer } from './types';

/** A token issued to the demo customer at every reset, so tests can act signed in without logging in. */
export const SEEDED_CUSTOMER_TOKEN = 'demo-customer-token';

export interface NewCustomer {
  username: string;
  email: string;
  password: string;
  name?: string;
}

/** A reset code lives this long after it was sent. */
export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a reset code is spent, so six digits cannot be guessed. */
export const RESET_CODE_MAX_TRIES = 5;

export interface ResetCode {
  code: string;
  expiresAt: Date;
  triesLeft: number;
}

export type ResetOutcome = 'reset' | 'wrong-code';

export class AccountsStore {
  /** Pending password-reset codes by customer id; a new code replaces the old one. */
  private readonly resetCodes = new Map<number, ResetCode>();
  private readonly customers = new Map<number, Customer>();
  private readonly tokens = new Map<string, number>();
  private readonly random = new SeededRandom(97_531);
  private nextId = 1;
  private issued = 0;
  private readonly now: () => Date;

  constructor(seed: readonly Customer[], now: () => Date = () => new Date()) {
    this.now = now;
    for (const customer of seed) {
      this.customers.set(customer.id, { ...customer });
      this.nextId = Math.max(this.nextId, customer.id + 1);
    }
  }

  all(): Customer[] {
    return [...this.customers.values()];
  }

  byId(id: number): Customer | undefined {
    return this.customers.get(id);
  }

  byUsername(username: string): Customer | undefined {
    const wanted = username.trim().toLowerCase();
    return this.all().find((c) => c.username.toLowerCase() === wanted);
  }

  byEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    return this.all().find((c) => c.email.toLowerCase() === wanted);
  }

  /** The customer whose user name or e-mail is `login` and whose password matches. */
  verify(login: string, password: string): Customer | undefined {
    const customer = this.byUsername(login) ?? this.byEmail(login);
    return customer && customer.password === password ? customer : undefined;
  }

  create(input: NewCustomer): Customer {
    const stamp = this.now().toISOString();
    const name = input.name?.trim() || input.username.trim();
    const [firstName = name, ...rest] = name.split(/\s+/);
    const customer: Customer = {
      id: this.nextId++,
      username: input.username.trim(),
      password: input.password,
      email: input.email.trim(),
      name,
      firstName,
      lastName: rest.join(' '),
      phone: null,
      country: null,
      city: null,
      state: null,
      zipCode: null,
      address: null,
      image: null,
      emailVerifiedAt: stamp,
      status: '1',
      createdAt: stamp,
      updatedAt: stamp,
    };
    this.customers.set(customer.id, customer);
    return customer;
  }

  update(id: number, patch: Partial<Omit<Customer, 'id'>>): Customer | undefined {
    const current = this.customers.get(id);
    if (!current) return undefined;
    const next: Customer = { ...current, ...patch, id, updatedAt: this.now().toISOString() };
    this.customers.set(id, next);
    return next;
  }

  issueToken(customerId: number): string {
    this.issued += 1;
    const token = `tk_${customerId}_${this.issued.toString(36)}_${this.random.hex(24)}`;
    this.tokens.set(token, customerId);
    return token;
  }

  /** Registers a token chosen by the caller (the seeded one). */
  grantToken(token: string, customerId: number): void {
    this.tokens.set(token, customerId);
  }

  customerForToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.customers.get(id);
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** A fresh six-digit code for the customer, valid for ten minutes. */
  issueResetCode(customerId: number): ResetCode {
    const entry: ResetCode = {
      code: randomInt(0, 1_000_000).toString().padStart(6, '0'),
      expiresAt: new Date(this.now().getTime() + RESET_CODE_LIFETIME_MS),
      triesLeft: RESET_CODE_MAX_TRIES,
    };
    this.resetCodes.set(customerId, entry);
    return entry;
  }

  /** The customer's code while it is still valid. */
  pendingResetCode(customerId: number): ResetCode | undefined {
    const entry = this.resetCodes.get(customerId);
    if (!entry) return undefined;
    if (entry.expiresAt.getTime() <= this.now().getTime() || entry.triesLeft <= 0) {
      this.resetCodes.delete(customerId);
      return undefined;
    }
    return entry;
  }

  /** Sets the new password when the code is the pending one; a code works once. */
  resetPassword(customerId: number, code: string, password: string): ResetOutcome {
    const entry = this.pendingResetCode(customerId);
    if (!entry) return 'wrong-code';
    if (entry.code !== code.trim()) {
      entry.triesLeft -= 1;
      return 'wrong-code';
    }
    this.resetCodes.delete(customerId);
    this.update(customerId, { password });
    return 'reset';
  }
}
