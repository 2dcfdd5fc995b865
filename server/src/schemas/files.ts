/*
 * Describes a file download: its name parameter and three possible media types.
 */
import { Type } from '@sinclair/typebox';
import { binaryAnswer } from './common';

export const FileParams = Type.Object({ file: Type.String() });

export const fileAnswer = binaryAnswer('The file', ['image/png', 'image/jpeg', 'application/pdf']);
