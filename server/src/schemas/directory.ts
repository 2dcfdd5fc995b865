/*
 * Describes the school directory as a bare array of entries, without a wrapping object.
 */
import { Type } from '@sinclair/typebox';

export const DirectoryEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  host: Type.String({ description: 'Host name and port, without scheme or path' }),
});

export const DirectoryAnswer = Type.Array(DirectoryEntry);
