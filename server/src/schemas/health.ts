/*
 * Describes the health answer, whose status can only be "ok".
 */
import { Type } from '@sinclair/typebox';

export const HealthAnswer = Type.Object({
  status: Type.Literal('ok'),
  uptime_seconds: Type.Integer({ description: 'Seconds since the server started' }),
});
