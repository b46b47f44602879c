import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * A number that changes each time the screen is shown again. Tab screens
 * live on when left; a form keyed by it starts afresh on every visit.
 */
export function useVisitKey(): number {
  const navigation = useNavigation();
  const [visit, setVisit] = useState(0);
  useEffect(() => navigation.addListener('blur', () => setVisit((n) => n + 1)), [navigation]);
  return visit;
}
