// Age from a resident ID number, as the assessment page reckons it.
import { analyzeIDCard } from '@/components/idCard';

export const ELDERLY_AGE = 65;

/** The shared ID age rule, with a final lower-case "x" accepted like "X". */
export function ageFromIdCard(id: string, now = new Date()): number {
  return analyzeIDCard(id, now, { lowerCaseX: true });
}
