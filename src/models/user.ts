import { optionalId, optionalText, optionalTextForm, requiredObject, type JsonObject } from './json';

export interface StudentFields {
  readonly id?: number;
  readonly name: string;
  readonly username: string;
  readonly schoolName: string;
  readonly photoUrl?: string;
  readonly gradeClass?: string;
  readonly classYear?: string;
}

/** The signed-in student's identity, as the session keeps it. */
export class Student implements StudentFields {
  readonly id?: number;
  readonly name: string;
  readonly username: string;
  readonly schoolName: string;
  /** A path on the school's host. */
  readonly photoUrl?: string;
  readonly gradeClass?: string;
  readonly classYear?: string;

  constructor(fields: StudentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.schoolName = fields.schoolName;
    this.photoUrl = fields.photoUrl;
    this.gradeClass = fields.gradeClass;
    this.classYear = fields.classYear;
    Object.freeze(this);
  }

  /** Builds the student from the sign-in answer, whose member "student" must be an object. */
  static fromJson(answer: JsonObject, schoolName: string): Student {
    const student = requiredObject(answer, 'student');
    return new Student({
      id: optionalId(student, 'id'),
      name: optionalText(student, 'name') ?? '',
      username: optionalText(student, 'username') ?? '',
      schoolName,
      photoUrl: optionalText(student, 'photo_url'),
      gradeClass: optionalText(student, 'class'),
      classYear: optionalTextForm(student, 'year'),
    });
  }
}
