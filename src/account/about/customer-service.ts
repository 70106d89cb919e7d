import { CUSTOMER_SERVICE_NUMBER } from '../../core';
import { telAddress, type UrlLauncher } from '../../platform';

/** Where the configured customer-service number comes from (the listen controller's configuration). */
export type ConfiguredServiceNumber = () => string | undefined;

/**
 * Opens the dialler with the configured customer-service number, or the built-in one when the
 * configuration is missing or empty. Nothing is shown when no dialler can be opened.
 */
export async function callCustomerService(
  configured: ConfiguredServiceNumber,
  launcher: UrlLauncher,
  builtIn: string = CUSTOMER_SERVICE_NUMBER,
): Promise<void> {
  const number = configured() || builtIn;
  const address = telAddress(number);
  if (await launcher.canLaunch(address)) await launcher.launch(address);
}
