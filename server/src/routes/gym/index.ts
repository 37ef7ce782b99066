/*
 * Reads and edits the gym's profile and replaces its logo. A profile edit collects checked fields
 * in one update object and writes them together, so a bad field rejects the request before
 * anything is stored. Throughout, an absent field means "leave as it is" and null or blank text
 * means "clear it". A logo upload touches both the file store and the gym's row, and its steps are
 * ordered so that the row does not point at a removed file.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, Gym, GymProfileBody } from '@movaro/contract';
import type { GymUpdate } from '../../db/schema.js';
import { readMultipartForm } from '../../files/multipart.js';
import { badRequest } from '../../http/errors.js';
import { ok } from '../../http/envelope.js';
import { calendarDateIn, parseCalendarDate } from '../../util/dates.js';
import { ANY_PHONE, EMAIL, HEX_COLOR, PINCODE } from '../../util/patterns.js';
import { parseSettings, presentGym } from '../../gyms/present.js';
import { loadGym as loadGymRow, replaceLogo, updateGym } from '../../gyms/queries.js';

const ProfileBody = GymProfileBody;
const GymAnswer = Envelope(Gym);

/**
 * Compared with the length of the JSON text, so it counts characters (16384 of them) and not
 * bytes.
 */
const SETTINGS_MAX_CHARS = 16 * 1024;
/** The settings object itself is the first level. */
const SETTINGS_MAX_DEPTH = 8;

/** Whether objects or arrays nest more than `levels` deep; looks no deeper than that, so any depth is safe to ask about. */
function nestedDeeperThan(value: unknown, levels: number): boolean {
  // Comes before the level test, so a plain value or null is fine at whatever depth it sits.
  if (value === null || typeof value !== 'object') return false;
  // With 8 levels allowed, the settings object is called with 8 and an object on the eighth level
  // with 1; one on the ninth arrives with 0 and is too deep, even if it is empty.
  if (levels === 0) return true;
  return Object.values(value).some((child) => nestedDeeperThan(child, levels - 1));
}

const COLOR_LABELS = { brand_color: 'Brand colour', secondary_color: 'Secondary colour', accent_color: 'Accent colour' } as const;

/**
 * Keeps three cases apart: undefined stays undefined (not sent), null or only spaces becomes null
 * (clear the field), and other text is trimmed, so " Pune " gives "Pune". Callers must test for
 * undefined and null separately.
 */
function cleared(value: string | null | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export const gymRoutes: FastifyPluginAsyncTypebox = async (app) => {

  const loadGym = (gymId: string) => loadGymRow(app.db, gymId);

  app.get('/profile', { schema: { response: { 200: GymAnswer } } }, async (request) => {
    const gym = await loadGym(request.scope.gymId);
    return ok(presentGym(gym, app.files), 'Gym profile');
  });

  app.put('/profile', { schema: { body: ProfileBody, response: { 200: GymAnswer } } }, async (request) => {
    const body = request.body;
    const gym = await loadGym(request.scope.gymId);
    const update: GymUpdate = {};

    const name = cleared(body.name);
    // The name is the one text field that may be left out but not cleared.
    if (name === null) throw badRequest('Gym name cannot be empty');
    if (name !== undefined) update.name = name;

    for (const key of ['address', 'city', 'state'] as const) {
      const value = cleared(body[key]);
      if (value !== undefined) update[key] = value;
    }

    const pincode = cleared(body.pincode);
    // The pattern is tried only on text; null skips it and goes on to clear the stored value.
    // Phone, email and the colours work the same way.
    if (pincode && !PINCODE.test(pincode)) throw badRequest('Pincode must be 6 digits');
    if (pincode !== undefined) update.pincode = pincode;

    const phone = cleared(body.phone);
    if (phone && !ANY_PHONE.test(phone)) throw badRequest('Phone number is not valid');
    if (phone !== undefined) update.phone = phone;

    const typedEmail = cleared(body.email);
    // Lowercases only real text, so null and undefined pass through with their different meanings.
    const email = typedEmail ? typedEmail.toLowerCase() : typedEmail;
    if (email && !EMAIL.test(email)) throw badRequest('Email address is not valid');
    if (email !== undefined) update.email = email;

    for (const key of ['brand_color', 'secondary_color', 'accent_color'] as const) {
      const value = cleared(body[key]);
      if (value && !HEX_COLOR.test(value)) throw badRequest(`${COLOR_LABELS[key]} must be # followed by 3 or 6 hexadecimal digits`);
      if (value !== undefined) update[key] = value;
    }

    const established = cleared(body.established_date);
    if (established) {
      const date = parseCalendarDate(established);
      if (!date) throw badRequest('Established date must be a date (YYYY-MM-DD)');
      // Today's own date is accepted, with today taken in the configured time zone.
      if (date > calendarDateIn(app.clock.now(), app.config.timeZone)) throw badRequest('Established date cannot be in the future');
      update.established_date = date;
    } else if (established === null) {
      update.established_date = null;
    }

    if (body.settings !== undefined) {
      // Unknown keys are kept as sent; a deep enough nesting would overflow the
      // stack of whatever walks them later (the JSON writer, the app).
      if (nestedDeeperThan(body.settings, SETTINGS_MAX_DEPTH)) throw badRequest(`settings can be nested at most ${SETTINGS_MAX_DEPTH} levels deep`);
      // Merged over the stored settings, so keys this app version does not know survive.
      const merged = body.settings === null ? {} : { ...parseSettings(gym.settings), ...body.settings };
      // Measured after merging, so keys already stored count towards the limit and a run of small
      // edits cannot grow past it. A null body gives an empty object and drops the stored keys.
      const text = JSON.stringify(merged);
      // Unknown keys are kept, so their size is bounded here: the settings travel in every sign-in answer.
      if (text.length > SETTINGS_MAX_CHARS) throw badRequest(`settings must be at most ${SETTINGS_MAX_CHARS / 1024} KB of JSON`);
      update.settings = text;
    }

    // A body that names no field writes nothing and leaves updated_at alone. An empty settings
    // object still counts as a change, since the merged text is set above.
    if (Object.keys(update).length > 0) {
      update.updated_at = app.clock.now().toISOString();
      await updateGym(app.db, gym.id, update);
    }
    return ok(presentGym(await loadGym(gym.id), app.files), 'Gym profile updated successfully');
  });

  app.post('/logo', { schema: { response: { 200: GymAnswer } } }, async (request) => {
    const form = await readMultipartForm(request, { logo: 'image' });
    const upload = form.files.logo;
    if (!upload) throw badRequest('logo is required: send the image as the file field "logo"');
    const gymId = request.scope.gymId;
    // The new file is stored first, then the row is switched to it, and only then is the old file
    // removed; in another order a failure between steps could leave the gym with a logo that is
    // gone.
    const saved = await app.files.save(app.db, gymId, upload);
    let previous: string | null;
    try {
      previous = await replaceLogo(app.db, gymId, saved.key, app.clock.now().toISOString());
    } catch (error) {
      // The row was not switched, so nothing would refer to the new file; it is removed and the
      // first error is passed on.
      await app.files.remove(app.db, gymId, saved.key);
      throw error;
    }
    // There is no previous key for a first logo, and the comparison keeps the file now in use from
    // being deleted.
    if (previous && previous !== saved.key) await app.files.remove(app.db, gymId, previous);
    return ok(presentGym(await loadGym(gymId), app.files), 'Logo updated successfully');
  });
};
