export { createCustomersModel } from './customers-model';
export { CustomersView } from './customers-view';
export { createCustomerModel } from './customer-model';
export { CustomerView } from './customer-view';
