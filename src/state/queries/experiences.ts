import type { Experience, Id } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import {
  createExperience,
  deleteExperience,
  getExperience,
  listExperiences,
  updateExperience,
} from '../../data/catalog';
import type { CoverChange, ExperienceFields } from '../../data/catalog';
import { invalidate, useQuery } from '../query';
import type { QueryKey, ReadOptions } from '../query';
import { useShownRecord } from '../record';
import type { ShownRecord } from '../record';

export const experienceKeys = {
  all: ['experiences'],
  /** The experiences of one owner; of every owner when `ownerId` is absent. */
  ofOwner: (ownerId: Id | null | undefined): QueryKey => ['experiences', 'owner', ownerId],
  one: (id: Id | null | undefined): QueryKey => ['experiences', 'one', id],
} as const;

const NO_EXPERIENCES: Experience[] = [];

export function useExperiencesQuery(
  ownerId: Id | null | undefined,
  options: ReadOptions<Experience[]> = {},
) {
  return useQuery({
    key: experienceKeys.ofOwner(ownerId),
    load: (api) => listExperiences(api, ownerId),
    initial: NO_EXPERIENCES,
    ...options,
  });
}

/** One experience as an editor reads it: once when it opens. */
export function useExperienceQuery(
  id: Id | undefined,
  options: ReadOptions<Experience | null> = {},
) {
  return useQuery<Experience | null>({
    key: experienceKeys.one(id),
    load: (api) => getExperience(api, id as Id),
    initial: null,
    enabled: id !== undefined,
    follows: false,
    ...options,
  });
}

/**
 * The experience a customer's page shows: the one it was opened with, or, when
 * that holds nothing but its id (a web address gave it), the experience read by it.
 */
export function useShownExperience(experience: Experience): ShownRecord<Experience> {
  return useShownRecord(experience, experienceKeys.one(experience.id), getExperience);
}

/** Adds an experience (no `id`) or changes one, with a cover changed in this visit. */
export async function saveExperience(
  api: ApiClient,
  id: Id | undefined,
  fields: ExperienceFields,
  cover?: CoverChange,
): Promise<Result<Experience>> {
  const saved =
    id === undefined
      ? await createExperience(api, fields, cover)
      : await updateExperience(api, id, fields, cover);
  if (saved.ok) invalidate(experienceKeys.all);
  return saved;
}

export async function removeExperience(api: ApiClient, id: Id): Promise<Result<null>> {
  const removed = await deleteExperience(api, id);
  if (removed.ok) invalidate(experienceKeys.all);
  return removed;
}
