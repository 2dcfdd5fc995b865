import { Student } from '../models/user';
import { AuthService } from './authService';

/** The signed-in student as the session store keeps them ("School" for a missing school name). */
export async function storedStudent(): Promise<Student> {
  const [name, username, schoolName, photoUrl, gradeClass, classYear] = await Promise.all([
    AuthService.getName(),
    AuthService.getUsername(),
    AuthService.getSchool(),
    AuthService.getPhotoUrl(),
    AuthService.getGradeClass(),
    AuthService.getClassYear(),
  ]);
  return new Student({ name: name ?? '', username: username ?? '', schoolName: schoolName ?? 'School', photoUrl, gradeClass, classYear });
}
