// The payment apps of the web build: the app's WeChat Pay and Alipay stand-ins "pay" an order here,
// and tests queue how the next payments go (paid or not, the answer the app gets, late or held back).

const answers = new Set(['paid', 'failed', 'cancelled', 'unknown', 'none']);

/** How one payment goes; queued by a test, the default pays and answers at once. */
function normaliseBehaviour(input) {
  const pay = input.pay !== false;
  const answer = input.answer ?? (pay ? 'paid' : 'failed');
  if (!answers.has(answer)) throw new Error(`unknown answer ${answer}`);
  return {
    pay,
    answer,
    // the Alipay result status to answer with in place of the one the answer implies ("" for none)
    alipayStatus: input.alipayStatus === undefined ? null : String(input.alipayStatus),
    // the answer waits until the test releases it
    hold: input.hold === true,
    delayMs: Number(input.delayMs ?? 0),
    times: Number(input.times ?? 1),
  };
}

export class PaymentApps {
  constructor() {
    this.queue = [];
    this.held = [];
    this.calls = 0;
  }

  enqueue(input) {
    const behaviour = normaliseBehaviour(input);
    this.queue.push(behaviour);
    return behaviour;
  }

  /** The next behaviour, used up after its `times` payments. */
  take() {
    const behaviour = this.queue[0];
    if (!behaviour) return normaliseBehaviour({});
    if (--behaviour.times <= 0) this.queue.shift();
    return behaviour;
  }

  /**
   * Pays the order as the behaviour says and resolves with what the payment app answers the app,
   * once any delay is over or the test has released it.
   */
  async pay(store, order) {
    this.calls += 1;
    const behaviour = this.take();
    if (behaviour.pay) store.setPaymentStatus(order, 'paid');
    const answer = { order_no: order.order_no, answer: behaviour.answer, alipay_status: behaviour.alipayStatus };
    if (behaviour.hold) await new Promise((resolve) => this.held.push(resolve));
    if (behaviour.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, behaviour.delayMs));
    return answer;
  }

  release() {
    for (const resolve of this.held.splice(0)) resolve();
  }

  snapshot() {
    return { calls: this.calls, held: this.held.length, queued: this.queue.length };
  }

  reset() {
    this.release();
    this.queue.length = 0;
    this.calls = 0;
  }
}
