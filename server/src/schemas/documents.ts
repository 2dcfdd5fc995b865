import { Type } from '@sinclair/typebox';
import { errorRef, refusalRef, signedInErrors } from './common';

/**
 * The upload form as the API description names it. The form is read as a stream by the handler, which checks its
 * one part, so this is a description only: there is no parsed body to validate.
 */
export function multipartBody(fieldName: string, kinds: string) {
  return {
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          properties: {
            [fieldName]: { type: 'string', format: 'binary', description: `The one file part: ${kinds}, at most 5 MB` },
          },
          required: [fieldName],
        },
      },
    },
  };
}

export const AbsenceDeleteBody = Type.Object({ submission_id: Type.Integer() });
export const FeeDeleteBody = Type.Object({ payment_id: Type.Integer() });

export const uploadResponses = { 200: refusalRef, 400: errorRef, ...signedInErrors } as const;
