/** An amount in rupees as the app and the console show it: "Rs. 1200". */
export function rupees(amount: number): string {
  return `Rs. ${amount}`;
}
