import { TemporaryHome } from './TemporaryHome';

// Interim: the role shells replace this.
export function HomeScreen() {
  return <TemporaryHome />;
}
