// A small path-template router: "/api/v1/catalog/books/:bookId/favorite".

/** A failure answered as an envelope; `status` is the HTTP status it travels with. */
export class ApiError extends Error {
  constructor(code, message, status = 200) {
    super(message);
    this.code = code;
    this.status = status;
  }
}

export const badRequest = (message = '参数错误') => new ApiError(40000, message, 400);
export const notFound = (message = '资源不存在') => new ApiError(40400, message, 404);
export const unauthorized = () => new ApiError(401, '登录已过期，请重新登录', 401);

export class Router {
  constructor() {
    this.routes = [];
  }

  /** `auth` is "required", "optional" or "none". */
  add(method, template, handler, { auth = 'none' } = {}) {
    const names = [];
    const pattern = template.replace(/:([A-Za-z]+)/g, (_, name) => {
      names.push(name);
      return '([^/]+)';
    });
    this.routes.push({ method, regex: new RegExp(`^${pattern}$`), names, handler, auth });
    return this;
  }

  /** The route for a method and path with its decoded path values, or the reason none matched. */
  match(method, path) {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
      return { route, params };
    }
    return { route: null, pathMatched };
  }
}
