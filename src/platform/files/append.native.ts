import type { AppendFile } from './types';

// React Native's FormData reads the file itself from a { uri, name, type } part.
export const appendFile: AppendFile = async (form, field, part) => {
  form.append(field, part as unknown as Blob);
};
