// The demo server's record builders for feature tests, which reach the server only through src/testing.
export {
  addTestAction,
  addTestCertificate,
  addTestEmployee,
  addTestIncident,
  addTestPermit,
  addTestSite,
  advanceClock,
  makeServer,
  setClock,
} from '../demo_server/testing';
