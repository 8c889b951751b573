// Runs in the browser: the order client on the HTTP adapter the web build picks, for
// e2e/web-order-client.test.ts.
import { createPlatform } from '../../src/create-platform';
import { createCustomerInfo } from '../../src/models/customer-info';
import { ApiService } from '../../src/services/api-service';
import { menuLine } from '../../src/test-support/order-test-fixtures';

/**
 * Missing values are null rather than undefined, because the test compares the result with the
 * nulls in its table.
 */
export interface PlacedOrder {
  readonly isSuccess: boolean;
  readonly orderNumber: string | null;
  readonly error: string | null;
}

declare global {
  interface Window {
    placeOrder(baseUrl: string): Promise<PlacedOrder>;
  }
}

// Hung on window so that page.evaluate can reach it from the test process. The base address comes
// with each call, which lets one bundle serve every scenario.
window.placeOrder = async (baseUrl) => {
  const platform = await createPlatform();
  const service = new ApiService(platform.createHttpClient(), { baseUrl, timeoutMs: 10_000 });
  // The phone has a space here; the test expects it to be posted as 03001234567.
  const customer = createCustomerInfo({ name: 'Web Client', phone: '0300 1234567', address: 'House 1' });
  const result = await service.createOrder(customer, [menuLine('zinger-burger-simple')], '');
  return {
    isSuccess: result.isSuccess,
    orderNumber: result.orderNumber ?? null,
    error: result.error ?? null,
  };
};
