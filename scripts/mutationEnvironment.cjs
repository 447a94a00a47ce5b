// jest-expo's phone environment with Stryker's hooks, which tell it which test is running. Stryker
// swaps only a top-level testEnvironment, and each Jest project has its own.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const PhoneEnvironment = require('jest-expo/src/preset/nativeEnvironment');

module.exports = mixinJestEnvironment(PhoneEnvironment);
