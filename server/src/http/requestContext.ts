import type { School } from '../records/schools';
import type { Student } from '../records/students';

declare module 'fastify' {
  interface FastifyRequest {
    /** The school named by the Host header; null off the school hosts. */
    school: School | null;
    /** The signed-in student, once authenticated. */
    student: Student | null;
  }
  interface FastifyContextConfig {
    /** Error text given instead of the validator's own when the request does not match the route's schema. */
    invalidRequestText?: string;
  }
}
