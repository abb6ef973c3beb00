import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import {
  AuthenticationStrength,
  AvailableResult,
  BiometryType,
  Credentials,
  GetSecureCredentialsOptions,
  SetCredentialOptions,
} from '@capgo/capacitor-native-biometric';
import { Biometric, BiometricoError, OpcionesGuardar, OpcionesPrompt } from '../app/platform/biometric';
import { BiometricPlugin } from '../app/platform/biometric.native';
import { BackButton } from '../app/platform/back-button';
import { DeviceData, DeviceInfo } from '../app/platform/device-info';
import { HttpTransport, TransportFailure } from '../app/platform/http-transport';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkStatus } from '../app/platform/network';
import { PersistentBackend } from '../app/platform/persistent-backend';
import type { PreferencesApi, SecureStorageApi } from '../app/platform/persistent-backend.native';

/** One request seen by the fake transport, with its decoded fields in wire order. */
export interface SentRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
  fields: [string, string][];
  /** The value of a field, or undefined. */
  field(name: string): string | undefined;
  reply$: Subject<unknown>;
}

/** Transport whose replies the test gives, one request at a time. */
export class FakeTransport extends HttpTransport {
  readonly sent: SentRequest[] = [];

  post(url: string, body: string, headers: Record<string, string>): Observable<unknown> {
    const reply$ = new Subject<unknown>();
    const fields =
      body === '' ? [] : body.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
    this.sent.push({
      url,
      body,
      headers,
      fields,
      field: (name) => fields.find(([n]) => n === name)?.[1],
      reply$,
    });
    return reply$;
  }

  /** The `funcion` of every request so far (sign-in requests show as "logon"). */
  funciones(): string[] {
    return this.sent.map((r) => r.field('funcion') ?? (r.field('pwd') !== undefined ? 'logon' : '?'));
  }

  last(): SentRequest {
    const r = this.sent[this.sent.length - 1];
    if (!r) throw new Error('no request sent');
    return r;
  }

  /** Answers the oldest request still open with `value`. */
  reply(value: unknown, index = this.openIndex()): void {
    const r = this.sent[index];
    r.reply$.next(value);
    r.reply$.complete();
  }

  fail(failure: Partial<TransportFailure> = {}, index = this.openIndex()): void {
    this.sent[index].reply$.error({ timeout: false, status: 0, message: 'offline', ...failure });
  }

  open(): SentRequest[] {
    return this.sent.filter((r) => !r.reply$.closed && !r.reply$.isStopped);
  }

  private openIndex(): number {
    const i = this.sent.findIndex((r) => !r.reply$.isStopped);
    if (i < 0) throw new Error('no open request');
    return i;
  }
}

/** In-memory persistent store. */
class MemoryBackend extends PersistentBackend {
  constructor(readonly data: Record<string, string> = {}) {
    super();
  }
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}

/** Capacitor Preferences: plain texts under keys. */
export class FakePreferences implements PreferencesApi {
  constructor(readonly data: Record<string, string> = {}) {}
  async keys(): Promise<{ keys: string[] }> {
    return { keys: Object.keys(this.data) };
  }
  async get(o: { key: string }): Promise<{ value: string | null }> {
    return { value: this.data[o.key] ?? null };
  }
  async set(o: { key: string; value: string }): Promise<void> {
    this.data[o.key] = o.value;
  }
  async remove(o: { key: string }): Promise<void> {
    delete this.data[o.key];
  }
}

/** The secure storage plugin: each value kept as its JSON, as the plugin writes it. */
export class FakeSecureStorage implements SecureStorageApi {
  /** Writes fail while set, as when the Keychain is not reachable. */
  falla: Error | null = null;
  constructor(readonly data: Record<string, string> = {}) {}
  async keys(): Promise<string[]> {
    return Object.keys(this.data);
  }
  async get(key: string): Promise<string | null> {
    return key in this.data ? (JSON.parse(this.data[key]) as string) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.falla) throw this.falla;
    this.data[key] = JSON.stringify(value);
  }
  async remove(key: string): Promise<boolean> {
    const habia = key in this.data;
    delete this.data[key];
    return habia;
  }
}

class FakeDeviceInfo extends DeviceInfo {
  data: DeviceData = { platform: 'android', osVersion: '13', identifier: 'device-1', model: 'Moto G' };
  async getInfo(): Promise<DeviceData> {
    return { ...this.data };
  }
}

/**
 * The biometric plugin as the phone runs it: protected credentials per server, each read behind
 * a prompt whose outcome the test sets; every call is recorded with its options.
 */
export class FakeBiometricPlugin implements BiometricPlugin {
  readonly calls: [string, unknown][] = [];
  readonly plain = new Map<string, Credentials>();
  readonly protegidas = new Map<string, Credentials & { accessControl: number }>();
  available: AvailableResult = {
    isAvailable: true,
    authenticationStrength: AuthenticationStrength.STRONG,
    biometryType: BiometryType.FINGERPRINT,
    deviceIsSecure: true,
    strongBiometryIsAvailable: true,
  };
  /** Rejection of the next prompt (verify, or a protected store or read), as the plugin sends it. */
  promptFalla: { code?: string; message: string } | null = null;
  deleteFalla: { code?: string; message: string } | null = null;

  async isAvailable(o?: unknown): Promise<AvailableResult> {
    this.calls.push(['isAvailable', o]);
    return this.available;
  }
  async verifyIdentity(o?: unknown): Promise<void> {
    this.calls.push(['verifyIdentity', o]);
    this.prompt();
  }
  async setCredentials(o: SetCredentialOptions): Promise<void> {
    this.calls.push(['setCredentials', o]);
    const credenciales = { username: o.username, password: o.password };
    if (!o.accessControl) {
      this.plain.set(o.server, credenciales);
      return;
    }
    this.prompt();
    this.protegidas.set(o.server, { ...credenciales, accessControl: o.accessControl });
  }
  async getSecureCredentials(o: GetSecureCredentialsOptions): Promise<Credentials> {
    this.calls.push(['getSecureCredentials', o]);
    const c = this.protegidas.get(o.server);
    if (!c) throw { code: '21', message: 'No protected credentials found' };
    this.prompt();
    return { username: c.username, password: c.password };
  }
  async deleteCredentials(o: { server: string }): Promise<void> {
    this.calls.push(['deleteCredentials', o]);
    if (this.deleteFalla) throw this.deleteFalla;
    this.plain.delete(o.server);
    this.protegidas.delete(o.server);
  }
  /** Names of the calls so far. */
  names(): string[] {
    return this.calls.map(([n]) => n);
  }
  private prompt(): void {
    const f = this.promptFalla;
    this.promptFalla = null;
    if (f) throw f;
  }
}

/**
 * The biometric adapter for screens: a kind (null: no biometrics), a protected store holding
 * what was put behind the prompt, and the code a load fails with (null: it succeeds).
 */
export class FakeBiometric extends Biometric {
  tipo: string | null = 'finger';
  guardado: string | null = null;
  guardarFalla: number | null = null;
  cargarFalla: number | null = null;
  readonly llamadas: string[] = [];
  ultimoGuardar: OpcionesGuardar | null = null;
  ultimoPrompt: OpcionesPrompt | null = null;

  disponible(): Promise<string> {
    this.llamadas.push('disponible');
    return this.tipo === null ? Promise.reject(new BiometricoError(1)) : Promise.resolve(this.tipo);
  }
  guardarSecreto(o: OpcionesGuardar): Promise<void> {
    this.llamadas.push('guardar');
    this.ultimoGuardar = o;
    if (this.guardarFalla !== null) return Promise.reject(new BiometricoError(this.guardarFalla));
    this.guardado = o.secreto;
    return Promise.resolve();
  }
  cargarSecreto(o: OpcionesPrompt): Promise<string> {
    this.llamadas.push('cargar');
    this.ultimoPrompt = o;
    if (this.cargarFalla !== null) return Promise.reject(new BiometricoError(this.cargarFalla));
    return this.guardado === null ? Promise.reject(new BiometricoError(10)) : Promise.resolve(this.guardado);
  }
  borrarSecreto(): Promise<void> {
    this.llamadas.push('borrar');
    this.guardado = null;
    return Promise.resolve();
  }
}

export interface TestPlatform {
  transport: FakeTransport;
  backend: MemoryBackend;
  device: FakeDeviceInfo;
}

/**
 * Configures TestBed with fake platform adapters and a store pre-filled with `stored`
 * (values that are not text are stored as their JSON). Call before injecting services.
 */
export async function setUpPlatform(
  stored: Record<string, unknown> = {},
  providers: (Provider | EnvironmentProviders)[] = [],
): Promise<TestPlatform> {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(stored)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const platform: TestPlatform = {
    transport: new FakeTransport(),
    backend: new MemoryBackend(data),
    device: new FakeDeviceInfo(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: HttpTransport, useValue: platform.transport },
      { provide: PersistentBackend, useValue: platform.backend },
      { provide: DeviceInfo, useValue: platform.device },
      ...providers,
    ],
  });
  await TestBed.inject(KeyValueStore).load();
  return platform;
}

/** Records every navigation asked of the router. */
export function spyNavigation(): string[] {
  const router = TestBed.inject(Router);
  const urls: string[] = [];
  const record = (u: unknown) => {
    urls.push(typeof u === 'string' ? u : router.serializeUrl(u as never));
    return Promise.resolve(true);
  };
  router.navigateByUrl = record as Router['navigateByUrl'];
  router.navigate = ((commands: unknown[]) =>
    record(commands.join('/').replace(/^\/+/, '/'))) as Router['navigate'];
  return urls;
}

/** A registered device, not signed in. */
export const SESION_REGISTRADA = {
  SesionId: 'pub-1',
  Uuid: 'device-1',
  PublicKey: 'pk-1',
  PrivateKey: null,
  Cuil: null,
  platform: 'android',
  UsuarioCVSS: null,
  Saludo: null,
  Biometrico: null,
  TokenFCM: null,
};

/** A person signed in at `time`. */
export function sesionFirmada(time: number, cuil = '27281234566') {
  return { ...SESION_REGISTRADA, SesionId: 'priv-sid', PrivateKey: 'priv-key', Cuil: cuil, Time: time };
}

export const ok = (Datos: string | object = '') => ({
  Respuesta: 'OK',
  Datos: typeof Datos === 'string' ? Datos : JSON.stringify(Datos),
  CodigoError: '0000',
});

export const refused = (CodigoError: string, Respuesta = 'Rechazado') => ({
  Respuesta,
  Datos: '',
  CodigoError,
});

/** Lets pending promise callbacks run (with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Every value a holder gives, in order. */
export function values<T>(holder: Observable<T>): T[] {
  const seen: T[] = [];
  holder.subscribe((v) => seen.push(v));
  return seen;
}

/** The value a holder gives now (the last one it gave at once). */
export function actual<T>(holder: Observable<T>): T | undefined {
  return values(holder).at(-1);
}

/** The connection state, switched by the test. */
export class FakeNetwork extends NetworkStatus {
  private listeners: ((connected: boolean) => void)[] = [];
  constructor(private estado = true) {
    super();
  }
  connected(): boolean {
    return this.estado;
  }
  onChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }
  /** The system reports a change (or the same state again). */
  set(connected: boolean): void {
    this.estado = connected;
    for (const l of this.listeners) l(connected);
  }
}

/** The phone's back button, pressed by the test. */
export class FakeBackButton extends BackButton {
  private handlers: (() => void)[] = [];
  salidas = 0;
  onBack(handler: () => void): void {
    this.handlers.push(handler);
  }
  exitApp(): void {
    this.salidas++;
  }
  pulsar(): void {
    for (const h of this.handlers) h();
  }
}
