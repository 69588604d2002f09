// The WeChat bridge's interface: what the app asks of WeChat and what WeChat answers. Its own
// module, so that an implementation (the stand-in's simulation) depends on the interface only,
// never on the module that chooses the implementation (wechat.ts).

/** errCode of a payment response: paid. */
export const WX_SUCCESS = 0;
/** errCode of a payment response: failed (signature, network, WeChat's own refusal). */
export const WX_ERR_COMM = -1;
/** errCode of a payment response: the user cancelled. */
export const WX_ERR_USER_CANCEL = -2;

/** The signed parameters of a WeChat app payment, as the server gives them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response WeChat sends back to the app; only payment responses matter here. */
export interface WeChatResponse {
  type: 'pay' | 'other';
  errCode: number;
  errStr?: string;
}

export interface WeChatBridge {
  /** Registers the app with WeChat; true when WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a payment to WeChat; true when the request reached it (the outcome is a response). */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Listens to WeChat's responses; returns the unsubscribe. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/** The responses of a bridge, for implementations that deliver them from elsewhere. */
export class ResponseHub {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
