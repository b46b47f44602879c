import type { AppendFile } from './types';

// Browsers need the file's bytes: picked pictures are blob: or data: addresses,
// stored ones are http(s) addresses; all can be fetched.
export const appendFile: AppendFile = async (form, field, part) => {
  const response = await fetch(part.uri);
  const blob = await response.blob();
  const typed = blob.type === part.type ? blob : new Blob([blob], { type: part.type });
  form.append(field, typed, part.name);
};
