// The device's native modules, in memory: code under test loads the phone's
// platform files, and these stand in for what only a phone has.
jest.mock('expo-secure-store', () => require('./mock_secure_store'));
jest.mock('expo-network', () => require('./mock_network'));
