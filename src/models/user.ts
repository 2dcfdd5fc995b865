import { optionalId, optionalText, optionalTextForm, requiredObject, type JsonObject } from './json';
import { fieldTable, readFields, recordClass, type FieldsOf } from './record';

/** What the student is read from: the sign-in answer's "student" object and the school signed in to. */
interface StudentSource {
  readonly student: JsonObject;
  readonly schoolName: string;
}

const STUDENT_FIELDS = fieldTable<StudentSource>()({
  id: ({ student }) => optionalId(student, 'id'),
  name: ({ student }) => optionalText(student, 'name') ?? '',
  username: ({ student }) => optionalText(student, 'username') ?? '',
  schoolName: ({ schoolName }) => schoolName,
  /** A path on the school's host. */
  photoUrl: ({ student }) => optionalText(student, 'photo_url'),
  gradeClass: ({ student }) => optionalText(student, 'class'),
  classYear: ({ student }) => optionalTextForm(student, 'year'),
});

export type StudentFields = FieldsOf<typeof STUDENT_FIELDS>;

/** The signed-in student's identity, as the session keeps it. */
export class Student extends recordClass(STUDENT_FIELDS) {
  /** Builds the student from the sign-in answer, whose member "student" must be an object. */
  static fromJson(answer: JsonObject, schoolName: string): Student {
    return new Student(readFields(STUDENT_FIELDS, { student: requiredObject(answer, 'student'), schoolName }));
  }
}
