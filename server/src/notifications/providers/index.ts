/**
 * The message providers this service has, by the name a setting chooses them
 * by (WHATSAPP_PROVIDER, SMS_PROVIDER in config.ts). A provider for an SMS
 * gateway or the WhatsApp Business platform is one module implementing
 * `MessageProvider` (./provider.ts), listed here under its name, with its
 * credentials read in config.ts.
 */
import type { Config } from '../../config.js';
import type { MessageProvider, MessageProviders } from './provider.js';
import { whatsappHandOff } from './whatsapp-hand-off.js';

type ProviderFactory = (config: Config) => MessageProvider;

export const WHATSAPP_PROVIDERS: Readonly<Record<string, ProviderFactory>> = {
  'hand-off': () => whatsappHandOff,
};

/** None is built in: without one, SMS is answered as not set up and nothing is sent. */
export const SMS_PROVIDERS: Readonly<Record<string, ProviderFactory>> = {};

function made(factories: Readonly<Record<string, ProviderFactory>>, name: string | undefined, config: Config): MessageProvider | undefined {
  if (name === undefined) return undefined;
  const factory = Object.hasOwn(factories, name) ? factories[name] : undefined;
  // config.ts checked the name; a name it let through must be here.
  if (!factory) throw new Error(`No message provider named "${name}"`);
  return factory(config);
}

export function createMessageProviders(config: Config): MessageProviders {
  return {
    whatsapp: made(WHATSAPP_PROVIDERS, config.whatsappProvider, config),
    sms: made(SMS_PROVIDERS, config.smsProvider, config),
  };
}

export type { DeliveryOutcome, MessageProvider, MessageProviders, OutgoingMessage } from './provider.js';
