import { t } from '@/i18n';
import type { DurationUnit } from '@/services/modules/types';

/*
 * The presets and templates are texts the owner writes into a plan, so they
 * are offered in the language the app is drawn in; what is saved is what the
 * plan then says. Each entry is read from the catalogue whenever it is read.
 */

/** A fixed list of catalogue texts whose entries are looked up when read, so the list follows the language. */
function textsOf(keys: readonly (() => string)[]): readonly string[] {
  const list: string[] = [];
  keys.forEach((text, index) => Object.defineProperty(list, index, { get: text, enumerable: true }));
  return list;
}

/** The features a plan is usually sold with, offered as chips. */
export const PLAN_FEATURE_PRESETS: readonly string[] = textsOf([
  () => t('plans:presets.gymAccess'),
  () => t('plans:presets.cardioZone'),
  () => t('plans:presets.weightTraining'),
  () => t('plans:presets.freeWeights'),
  () => t('plans:presets.lockerFacility'),
  () => t('plans:presets.towelService'),
  () => t('plans:presets.steamSauna'),
  () => t('plans:presets.poolAccess'),
  () => t('plans:presets.groupClasses'),
  () => t('plans:presets.yogaSessions'),
  () => t('plans:presets.zumbaClasses'),
  () => t('plans:presets.crossfitAccess'),
  () => t('plans:presets.personalTraining'),
  () => t('plans:presets.nutritionGuidance'),
  () => t('plans:presets.bodyComposition'),
  () => t('plans:presets.guestPass'),
  () => t('plans:presets.wifiAccess'),
  () => t('plans:presets.parking'),
]);

/**
 * There is no `is_active` here, so applying a template keeps the visibility already set in the
 * form.
 */
export interface PlanTemplate {
  name: string;
  description: string;
  /**
   * Counted in `duration_unit`: 7 with "days" is a week, 12 with "months" a year.
   */
  duration_value: number;
  duration_unit: DurationUnit;
  /** Rupees. */
  price: number;
  /**
   * Shared by each use of the template, so `applyTemplate` copies it into the form instead of
   * handing it over.
   */
  features: readonly string[];
}

/** A template whose name, description and features are read from the catalogue when read. */
function template(
  texts: { name: () => string; description: () => string; features: readonly (() => string)[] },
  terms: Pick<PlanTemplate, 'duration_value' | 'duration_unit' | 'price'>,
): PlanTemplate {
  return {
    get name() {
      return texts.name();
    },
    get description() {
      return texts.description();
    },
    get features() {
      return texts.features.map((text) => text());
    },
    ...terms,
  };
}

const gymAccess = () => t('plans:presets.gymAccess');
const cardioZone = () => t('plans:presets.cardioZone');
const weightTraining = () => t('plans:presets.weightTraining');

/** Ready-made plans a new plan can start from. */
export const PLAN_TEMPLATES: readonly PlanTemplate[] = [
  template(
    {
      name: () => t('plans:templates.studentSaver.name'),
      description: () => t('plans:templates.studentSaver.description'),
      features: [gymAccess, cardioZone, weightTraining, () => t('plans:presets.lockerFacility'), () => t('plans:presets.wifiAccess')],
    },
    { duration_value: 1, duration_unit: 'months', price: 999 },
  ),
  template(
    {
      name: () => t('plans:templates.quarterly.name'),
      description: () => t('plans:templates.quarterly.description'),
      features: [gymAccess, cardioZone, weightTraining, () => t('plans:presets.groupClasses'), () => t('plans:presets.bodyComposition')],
    },
    { duration_value: 3, duration_unit: 'months', price: 2499 },
  ),
  template(
    {
      name: () => t('plans:templates.goldYearly.name'),
      description: () => t('plans:templates.goldYearly.description'),
      // "Guest Pass (2/month)" is this template's own wording, not the "Guest Pass" chip.
      features: [
        gymAccess,
        cardioZone,
        weightTraining,
        () => t('plans:presets.steamSauna'),
        () => t('plans:presets.poolAccess'),
        () => t('plans:presets.yogaSessions'),
        () => t('plans:presets.nutritionGuidance'),
        () => t('plans:templates.goldYearly.guestPass'),
      ],
    },
    { duration_value: 12, duration_unit: 'months', price: 8999 },
  ),
  template(
    {
      name: () => t('plans:templates.weekendWarrior.name'),
      description: () => t('plans:templates.weekendWarrior.description'),
      features: [gymAccess, cardioZone, () => t('plans:presets.freeWeights'), () => t('plans:presets.parking')],
    },
    { duration_value: 1, duration_unit: 'months', price: 499 },
  ),
  template(
    {
      name: () => t('plans:templates.trialPack.name'),
      description: () => t('plans:templates.trialPack.description'),
      features: [gymAccess, weightTraining, () => t('plans:presets.wifiAccess')],
    },
    { duration_value: 7, duration_unit: 'days', price: 199 },
  ),
];
