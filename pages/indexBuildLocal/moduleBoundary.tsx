import { Component, type ReactNode } from 'react';

interface Props {
  name: string;
  children: ReactNode;
}

/** Keeps a module that throws from taking the page down: it draws nothing, the others go on. */
export class ModuleBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(`模块【${this.props.name}】绘制失败`, error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
