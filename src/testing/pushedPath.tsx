// Stands for whatever page a screen pushes, so a test can read where it went.
import { useLocation, type RouteObject } from 'react-router';

/** Shows the path it was reached at, under the test id "pushed". */
export function PushedPath() {
  return <p data-testid="pushed">{useLocation().pathname}</p>;
}

/** Routes that catch every push away from the screen under test. */
export const pushedRoutes: RouteObject[] = [{ path: '*', element: <PushedPath /> }];
