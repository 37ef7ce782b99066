/*
 * Holds the fixed choices of the plan editor: the preset feature texts and the ready-made plans
 * that `applyTemplate` copies into the form. Features are compared as plain strings, so a
 * template's feature matches a preset only when the texts are identical; renaming one here without
 * the other turns it into a custom feature. Each template also has to pass `planSchema`.
 */
import type { DurationUnit } from '@/services/modules/types';

/** The features a plan is usually sold with, offered as chips. */
export const PLAN_FEATURE_PRESETS: readonly string[] = [
  'Gym Access',
  'Cardio Zone',
  'Weight Training',
  'Free Weights',
  'Locker Facility',
  'Towel Service',
  'Steam/Sauna',
  'Pool Access',
  'Group Classes',
  'Yoga Sessions',
  'Zumba Classes',
  'Crossfit Access',
  'Personal Training (1 session)',
  'Nutrition Guidance',
  'Body Composition Analysis',
  'Guest Pass',
  'WiFi Access',
  'Parking',
];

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

/** Ready-made plans a new plan can start from. */
export const PLAN_TEMPLATES: readonly PlanTemplate[] = [
  {
    name: 'Student Saver',
    description: 'Budget-friendly plan for students with valid ID.',
    duration_value: 1,
    duration_unit: 'months',
    price: 999,
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Locker Facility', 'WiFi Access'],
  },
  {
    name: 'Quarterly Transformation',
    description: '3 months of intensive training focus.',
    duration_value: 3,
    duration_unit: 'months',
    price: 2499,
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Group Classes', 'Body Composition Analysis'],
  },
  {
    name: 'Gold Yearly',
    description: 'Our most popular annual plan with full benefits.',
    duration_value: 12,
    duration_unit: 'months',
    price: 8999,
    // "Guest Pass (2/month)" is this template's own wording, not the "Guest Pass" chip.
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Steam/Sauna', 'Pool Access', 'Yoga Sessions', 'Nutrition Guidance', 'Guest Pass (2/month)'],
  },
  {
    name: 'Weekend Warrior',
    description: 'Perfect for busy professionals who train on weekends.',
    duration_value: 1,
    duration_unit: 'months',
    price: 499,
    features: ['Gym Access', 'Cardio Zone', 'Free Weights', 'Parking'],
  },
  {
    name: 'Trial Pack',
    description: 'Week-long access to explore all facilities.',
    duration_value: 7,
    duration_unit: 'days',
    price: 199,
    features: ['Gym Access', 'Weight Training', 'WiFi Access'],
  },
];
